// The first photo of the home screen is known at build time but only asked for once the script
// has run and the rail's data has come; a preload from the head starts it with the script. Only
// the home path shows it, so the preload is made by a line of script that checks the path first.
import type { Plugin } from 'vite';
import { firstScreenPhoto } from '../../src/features/home/firstScreenPhoto';

/** The bundled copies of one demo image: the full-size file and its 480 px and 800 px copies. */
export interface PhotoFiles {
  readonly full: string;
  readonly w480: string;
  readonly w800: string;
}

/** The inline script that preloads `files` on the home path, as the cards' own `srcset` names them. */
export function preloadScript(files: PhotoFiles, sizes: string): string {
  const srcset = `${files.w480} 480w, ${files.w800} 800w, ${files.full} 1200w`;
  const attributes = {
    rel: 'preload',
    as: 'image',
    fetchpriority: 'high',
    href: files.full,
    imagesrcset: srcset,
    imagesizes: sizes,
  };
  return [
    'if(location.pathname==="/"){',
    'var l=document.createElement("link");',
    ...Object.entries(attributes).map(
      ([name, value]) => `l.setAttribute("${name}",${JSON.stringify(value)});`,
    ),
    'document.head.appendChild(l)}',
  ].join('');
}

type Bundle = Record<string, { type: string; fileName: string; originalFileNames?: readonly string[] }>;

/** The emitted files of the demo image `name` ("living-01.jpg"), or null when one is missing. */
export function photoFiles(bundle: Bundle, name: string): PhotoFiles | null {
  const find = (folder: string) => {
    const suffix = `assets/mock/${folder}${name}`;
    const asset = Object.values(bundle).find(
      (output) =>
        output.type === 'asset' &&
        (output.originalFileNames ?? []).some((original) => original.replaceAll('\\', '/').endsWith(suffix)),
    );
    return asset ? `/${asset.fileName}` : null;
  };
  const full = find('');
  const w480 = find('w480/');
  const w800 = find('w800/');
  return full && w480 && w800 ? { full, w480, w800 } : null;
}

export function firstScreenPhotoPreload(): Plugin {
  return {
    name: 'velmora:first-screen-photo',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const name = firstScreenPhoto.ref.slice(firstScreenPhoto.ref.lastIndexOf('/') + 1);
        const files = context.bundle ? photoFiles(context.bundle as Bundle, name) : null;
        if (!files) throw new Error(`[velmora:first-screen-photo] the build has no copies of ${name}`);
        return [
          {
            tag: 'script',
            children: preloadScript(files, firstScreenPhoto.sizes),
            injectTo: 'head',
          },
        ];
      },
    },
  };
}
