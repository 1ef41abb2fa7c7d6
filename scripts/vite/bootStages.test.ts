/*
 * Checks which built files a page asks for early, using a small hand-made chunk graph in place of
 * a real build. The graph goes through the functions that collect the stages' files, the page's
 * whole set and an address's extra modules, where the page's set serves as the list to leave out.
 * The last cases run the generated preload script against the test's own document and read back
 * the links it added.
 */
import { describe, expect, it } from 'vitest';
import { addressPreloadScript, moduleFiles, pageFiles, stageFiles } from './bootStages';

const chunk = (fileName: string, imports: string[], dynamicImports: string[] = [], css: string[] = []) => ({
  type: 'chunk' as const,
  fileName,
  isEntry: fileName === 'entry.js',
  imports,
  dynamicImports,
  viteMetadata: { importedCss: new Set(css) },
});

/**
 * The entry's dynamic imports are the stages; shared.js is a static import, so it counts as
 * already loaded.
 */
const entry = chunk('entry.js', ['shared.js'], ['react.js', 'app.js'], ['entry.css']);
const bundle = {
  'entry.js': entry,
  'shared.js': chunk('shared.js', []),
  'react.js': chunk('react.js', ['shared.js']),
  'app.js': chunk('app.js', ['react.js', 'ionic.js'], ['route.js'], ['app.css', 'entry.css']),
  'ionic.js': chunk('ionic.js', [], [], ['ionic.css']),
  'route.js': chunk('route.js', ['app.js'], [], ['route.css']),
};

describe('stageFiles', () => {
  // Visiting react.js adds it alone, since the entry owns shared.js; app.js then finds react.js
  // seen, adds ionic.js and comes last itself.
  it('names every stage and what it imports, dependencies first, once each', () => {
    expect(stageFiles(bundle, entry)).toEqual({
      scripts: ['react.js', 'ionic.js', 'app.js'],
      styles: ['ionic.css', 'app.css'],
    });
  });

  // A skipped stage is never walked, so models.js, reached through data.js alone, drops out with
  // it.
  it('leaves out an import that the caller fetches later, and what only it imports', () => {
    const data = { ...chunk('data.js', ['models.js']), facadeModuleId: '/app/src/data.ts' };
    const withData = { ...entry, dynamicImports: [...entry.dynamicImports, 'data.js'] };
    const files = { ...bundle, 'entry.js': withData, 'data.js': data, 'models.js': chunk('models.js', []) };
    expect(stageFiles(files, withData, (id) => id.endsWith('/src/data.ts')).scripts).toEqual([
      'react.js',
      'ionic.js',
      'app.js',
    ]);
    expect(stageFiles(files, withData).scripts).toContain('data.js');
  });

  it('leaves out the routes the stages load later and what the entry already loads', () => {
    const { scripts, styles } = stageFiles(bundle, entry);
    expect(scripts).not.toContain('route.js');
    expect(scripts).not.toContain('shared.js');
    expect(styles).not.toContain('route.css');
    expect(styles).not.toContain('entry.css');
  });
});

describe('pageFiles', () => {
  it("is everything the page loads itself, which a route's list of files need not name again", () => {
    expect([...pageFiles(bundle, entry)].sort()).toEqual(
      ['app.css', 'app.js', 'entry.css', 'entry.js', 'ionic.css', 'ionic.js', 'react.js', 'shared.js'].sort(),
    );
  });
});

describe('the files an address opens on', () => {
  const router = {
    ...chunk('router.js', ['shared.js', 'outlet.js']),
    facadeModuleId: '/app/src/appRouter.tsx',
  };
  const files = { ...bundle, 'router.js': router, 'outlet.js': chunk('outlet.js', ['react.js']) };

  // The router's shared.js and the outlet's react.js are already in the page's set, which leaves
  // two files.
  it('are the chunk of the module and what it imports, dependencies first, less the page’s own', () => {
    expect(moduleFiles(files, ['/src/appRouter.tsx'], pageFiles(files, entry))).toEqual([
      'outlet.js',
      'router.js',
    ]);
    expect(() => moduleFiles(files, ['/src/nowhere.tsx'], new Set())).toThrow(
      /no chunk for \/src\/nowhere.tsx/,
    );
  });

  // "/SEARCH/" gets nothing because matching ignores case; "/listing/m1" matches both patterns and
  // gets both files in table order.
  it.each([
    ['/', []],
    ['/SEARCH/', []],
    ['/listing/m1', ['/router.js', '/listing.js']],
    ['/map', ['/router.js']],
  ])('are asked for from the head on %s', (path, expected) => {
    const script = addressPreloadScript([
      ['^(?!/*(search|favorites|account)?/*$)', ['/router.js']],
      ['^/listing/[^/]+/?$', ['/listing.js']],
    ]);
    // The script reads location.pathname as it runs, so the address has to be set first.
    history.replaceState(null, '', path);
    new Function(script)();
    const links = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')];
    expect(links.map((link) => new URL(link.href).pathname)).toEqual(expected);
    expect(links.every((link) => link.crossOrigin === '')).toBe(true);
    // The rows share one document; links left behind would be counted in the next row.
    for (const link of links) link.remove();
  });
});
