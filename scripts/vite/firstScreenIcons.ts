// An icon drawn as a CSS mask is an SVG image, and the first element to use one makes the browser
// build a document for it: a few milliseconds on a phone for each icon, inside the long task that
// first lays the screen out. A small script that the page fetches with the app's code builds the
// first screen's icons one at a time while that code is still downloading, with elements out of
// sight that keep the images. It is a file of its own, not a script in the page: the first paint
// waits for the page, not for this, and a browser runs an async script whenever it comes.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { homeFirstScreenIcons } from '../../src/features/home/firstScreenIcons';
import { iconMask } from '../../src/widgets/iconMask';
import { asBuilt } from './ionIcons';

/** One address and the icons its first screen draws. */
export interface IconWarmup {
  /** A regular expression's source for the address's path, matched without regard to case. */
  readonly pattern: string;
  /** The icons' data addresses. */
  readonly icons: readonly string[];
}

/**
 * The script that builds the icons of the first entry whose pattern the path matches, one per task
 * from the next frame on, in a hidden `.vm-icon-warm` box at the end of the body.
 */
export function iconWarmupScript(warmups: readonly IconWarmup[]): string {
  const table = warmups.map(({ pattern, icons }) => [pattern, icons.map(iconMask)]);
  const data = JSON.stringify(table);
  return [
    `(function(){var t=${data},p=location.pathname,m=null,k=0,h=null;`,
    'for(var i=0;i<t.length;i++)if(new RegExp(t[i][0],"i").test(p)){m=t[i][1];break}',
    'function s(){if(k>=m.length)return;',
    'if(h===null){h=document.createElement("div");h.className="vm-icon-warm";h.setAttribute("aria-hidden","true");document.body.appendChild(h)}',
    'var e=document.createElement("span");e.className="vm-icon";e.style.setProperty("--vm-icon-mask",m[k++]);h.appendChild(e);',
    'getComputedStyle(e).maskImage;setTimeout(s,0)}',
    'if(m!==null)requestAnimationFrame(function(){setTimeout(s,0)})})();',
  ].join('');
}

/** The warm-up's file in the build, named by its content. */
export function iconWarmupFile(script: string): { fileName: string; source: string } {
  const hash = createHash('sha256').update(script).digest('base64url').slice(0, 8);
  return { fileName: `assets/firstScreenIcons-${hash}.js`, source: script };
}

export function firstScreenIconWarmup(): Plugin {
  // The icons as the built app names them, so that the images built here are the ones it draws.
  const file = iconWarmupFile(
    iconWarmupScript([{ pattern: '^/$', icons: homeFirstScreenIcons.map(asBuilt) }]),
  );
  return {
    name: 'velmora:first-screen-icons',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: file.fileName, source: file.source });
    },
    transformIndexHtml: {
      order: 'post',
      handler() {
        // Asked for at the priority of the app's code: it is worth something only if it runs first.
        return [
          {
            tag: 'script',
            attrs: { src: `/${file.fileName}`, async: true, fetchpriority: 'high' },
            injectTo: 'body',
          },
        ];
      },
    },
  };
}
