/*
 * Checks that the iOS style sheet in a component's code is replaced by an empty string while the
 * md one stays. Small samples cover both quote styles and a form that must be refused, and the
 * last test runs on the installed button.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { withoutIosStyles } from './ionicMdStyles';

describe('the iOS styles of Ionic components', () => {
  // The escaped quotes inside the iOS sheet are the hard part: a pattern that stopped at the first
  // quote would cut the string short and leave the rest behind.
  it.each([
    ['double quotes', String.raw`static get style(){return{ios:".a{content:\"x\"}",md:".a{b:c}"}}`],
    ['single quotes', String.raw`static get style(){return{ios:':host{content:\'x\'}',md:':host{b:c}'}}`],
  ])('are emptied in %s, escapes and all, and the md styles kept', (_name, code) => {
    // The sample appears twice because one module may define several components, and each of them
    // has to be emptied.
    const stripped = withoutIosStyles(`${code};${code}`, 'x.js');
    expect(stripped.match(/ios:"",md:/g)).toHaveLength(2);
    expect(stripped).toContain('b:c');
    expect(stripped).not.toContain('content');
  });

  it('fail the build in a form the plugin does not know', () => {
    // Here the styles are variables, not string literals, so nothing can be emptied and the call
    // must throw instead of returning the code unchanged.
    expect(() => withoutIosStyles('static get style(){return{ios:iosCss,md:mdCss}}', 'x.js')).toThrow(
      /x\.js: a component's iOS styles/,
    );
  });

  it('leave the installed button its md styles only', () => {
    const require = createRequire(import.meta.url);
    const file = require.resolve('@ionic/core/components/ion-button.js');
    const source = readFileSync(file, 'utf8');
    // The button's definition lives in a shared module that ion-button.js re-exports.
    const shared = /from"\.\/(p-[\w-]+\.js)"/.exec(source)?.[1];
    // Falls back to the file itself when it names no shared module.
    const code = shared ? readFileSync(file.replace('ion-button.js', shared), 'utf8') : source;
    const stripped = withoutIosStyles(code, file);
    expect(stripped).toContain('ios:"",md:');
    expect(stripped).toContain('button-native');
    expect(stripped).not.toMatch(/sc-ion-\w+-ios|:host\(\.button-ios/);
  });
});
