// Each Ionic component carries its styles for both of Ionic's looks, "ios" and "md", and adopts the
// one of the mode it renders in. This app renders every component in md mode, so the iOS style
// sheets are dead weight in every chunk that defines a component; they are emptied here.
import type { Plugin } from 'vite';

const componentModule = /[\\/]@ionic[\\/]core[\\/]components[\\/][^\\/]+\.js$/;
const stringLiteral = String.raw`(?:"(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*')`;
const iosStyle = new RegExp(String.raw`(style\(\)\{return\{ios:)${stringLiteral}(,md:)`, 'g');

/** `code` with the iOS style sheet of each component it defines emptied. */
export function withoutIosStyles(code: string, id: string): string {
  const stripped = code.replace(iosStyle, '$1""$2');
  if (/style\(\)\{return\{ios:(?!"",md:)/.test(stripped)) {
    throw new Error(
      `[velmora:ionic-md-styles] ${id}: a component's iOS styles are written in a form this plugin ` +
        'does not know. Update scripts/vite/ionicMdStyles.ts.',
    );
  }
  return stripped;
}

export function ionicMdStyles(): Plugin {
  return {
    name: 'velmora:ionic-md-styles',
    apply: 'build',
    transform(code, id) {
      if (!componentModule.test(id) || !code.includes('return{ios:')) return null;
      return { code: withoutIosStyles(code, id), map: null };
    },
  };
}
