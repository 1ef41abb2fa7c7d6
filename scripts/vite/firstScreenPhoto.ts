// The photo a page paints largest when it opens is known at build time for the demo data, but only
// asked for once the script has run and the page's data has come. A preload from the head starts
// it with the script. The page's address decides which photo it is, so a line of script that
// checks the address makes the preload.
import type { Plugin } from 'vite';
import { listingRows } from '../../src/data/mockTables';
import { firstScreenPhoto } from '../../src/features/home/firstScreenPhoto';
import { galleryPhotoSizes } from '../../src/features/listing/galleryPhoto';
import { firstResultPhoto } from '../../src/features/search/firstResultPhoto';

/** The bundled copies of one demo image: the full-size file and its 480 px and 800 px copies. */
export interface PhotoFiles {
  readonly full: string;
  readonly w480: string;
  readonly w800: string;
}

/** One address and the photo it opens on, drawn `sizes` wide. */
export interface PhotoPreload {
  /** A regular expression's source for the address's path, matched without regard to case. */
  readonly pattern: string;
  readonly files: PhotoFiles;
  readonly sizes: string;
}

/** The inline script that preloads the photo of the first preload whose pattern the path matches. */
export function preloadScript(preloads: readonly PhotoPreload[]): string {
  const table = preloads.map(({ pattern, files, sizes }) => [
    pattern,
    files.full,
    `${files.w480} 480w, ${files.w800} 800w, ${files.full} 1200w`,
    sizes,
  ]);
  return [
    `var t=${JSON.stringify(table)},p=location.pathname;`,
    'for(var i=0;i<t.length;i++)if(new RegExp(t[i][0],"i").test(p)){',
    'var l=document.createElement("link");',
    'l.setAttribute("rel","preload");l.setAttribute("as","image");l.setAttribute("fetchpriority","high");',
    'l.setAttribute("href",t[i][1]);l.setAttribute("imagesrcset",t[i][2]);l.setAttribute("imagesizes",t[i][3]);',
    'document.head.appendChild(l);break}',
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

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

export function firstScreenPhotoPreload(): Plugin {
  return {
    name: 'velmora:first-screen-photo',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const bundle = context.bundle as Bundle | undefined;
        const files = (name: string) => {
          const found = bundle ? photoFiles(bundle, name) : null;
          if (!found) throw new Error(`[velmora:first-screen-photo] the build has no copies of ${name}`);
          return found;
        };
        const named = (ref: string) => files(ref.slice(ref.lastIndexOf('/') + 1));
        const preloads: PhotoPreload[] = [
          { pattern: '^/$', files: named(firstScreenPhoto.ref), sizes: firstScreenPhoto.sizes },
          { pattern: '^/search/?$', files: named(firstResultPhoto.ref), sizes: firstResultPhoto.sizes },
          // A listing's gallery opens on its cover.
          ...listingRows.map((row) => ({
            pattern: `^/listing/${escaped(row.id)}/?$`,
            files: files(`${row.cover}.jpg`),
            sizes: galleryPhotoSizes,
          })),
        ];
        return [{ tag: 'script', children: preloadScript(preloads), injectTo: 'head' }];
      },
    },
  };
}
