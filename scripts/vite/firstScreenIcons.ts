// An icon drawn as a CSS mask is an SVG image, and the first element to use one makes the browser
// build a document for it: a few milliseconds on a phone for each icon, inside the long task that
// first lays the screen out. A line of script in the page builds the first screen's icons one at a
// time while the app's code is still downloading, with elements out of sight that keep the images.
import type { Plugin } from 'vite';
import { homeFirstScreenIcons } from '../../src/features/home/firstScreenIcons';
import { iconMask } from '../../src/widgets/iconMask';

/** One address and the icons its first screen draws. */
export interface IconWarmup {
  /** A regular expression's source for the address's path, matched without regard to case. */
  readonly pattern: string;
  /** The icons' data addresses. */
  readonly icons: readonly string[];
}

/**
 * The inline script that builds the icons of the first entry whose pattern the path matches, one per
 * task from the first frame on, in a hidden `.vm-icon-warm` box at the end of the body.
 */
export function iconWarmupScript(warmups: readonly IconWarmup[]): string {
  const table = warmups.map(({ pattern, icons }) => [pattern, icons.map(iconMask)]);
  // Masks hold SVG markup; no "<" may reach the page's parser inside the script.
  const data = JSON.stringify(table).replace(/</g, '\\u003c');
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

export function firstScreenIconWarmup(): Plugin {
  return {
    name: 'velmora:first-screen-icons',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler() {
        const warmups: IconWarmup[] = [{ pattern: '^/$', icons: homeFirstScreenIcons }];
        return [{ tag: 'script', children: iconWarmupScript(warmups), injectTo: 'body' }];
      },
    },
  };
}
