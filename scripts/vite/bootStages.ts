// The entry imports the app in stages (src/shell/boot.ts) so that their evaluation is spread over several
// tasks. Vite names only an entry's static imports in the page; this names the stages' files too,
// scripts and styles, so the browser fetches them with the entry rather than after it.
import type { HtmlTagDescriptor, Plugin } from 'vite';

interface OutputChunk {
  readonly type: 'chunk';
  readonly fileName: string;
  readonly facadeModuleId?: string | null;
  readonly isEntry: boolean;
  readonly imports: readonly string[];
  readonly dynamicImports: readonly string[];
  readonly viteMetadata?: { readonly importedCss: ReadonlySet<string> };
}

type Bundle = Record<string, OutputChunk | { readonly type: 'asset' }>;

/**
 * The scripts and styles that the stages of `entry` need, beyond what the entry loads itself. A
 * dynamic import of the entry whose module `fetchedLater` accepts is no stage: it is asked for when
 * the entry runs, as before.
 */
export function stageFiles(
  bundle: Bundle,
  entry: OutputChunk,
  fetchedLater: (moduleId: string) => boolean = () => false,
): { scripts: string[]; styles: string[] } {
  const chunk = (file: string) => {
    const output = bundle[file];
    return output?.type === 'chunk' ? output : undefined;
  };
  const own = new Set<string>();
  const visitOwn = (file: string) => {
    if (own.has(file)) return;
    own.add(file);
    for (const next of chunk(file)?.imports ?? []) visitOwn(next);
  };
  visitOwn(entry.fileName);
  const scripts: string[] = [];
  const styles: string[] = [];
  const seen = new Set(own);
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    const found = chunk(file);
    if (!found) return;
    for (const next of found.imports) visit(next);
    scripts.push(file);
    for (const css of found.viteMetadata?.importedCss ?? []) if (!styles.includes(css)) styles.push(css);
  };
  for (const stage of entry.dynamicImports) {
    const id = chunk(stage)?.facadeModuleId;
    if (!id || !fetchedLater(id.replaceAll('\\', '/'))) visit(stage);
  }
  const entryCss = new Set(entry.viteMetadata?.importedCss ?? []);
  return { scripts, styles: styles.filter((css) => !entryCss.has(css)) };
}

/** The files the page names in its head: the entry's own, and its stages' (see `stageFiles`). */
export function pageFiles(
  bundle: Bundle,
  entry: OutputChunk,
  fetchedLater: (moduleId: string) => boolean = () => false,
): Set<string> {
  const named = new Set<string>(entry.viteMetadata?.importedCss ?? []);
  const visit = (file: string) => {
    const found = bundle[file];
    if (named.has(file) || found?.type !== 'chunk') return;
    named.add(file);
    for (const next of found.imports) visit(next);
  };
  visit(entry.fileName);
  const { scripts, styles } = stageFiles(bundle, entry, fetchedLater);
  for (const file of [...scripts, ...styles]) named.add(file);
  return named;
}

/** Modules that an address opens on beyond the page's own files, to fetch with them. */
export interface AddressModules {
  /** A regular expression's source for the address's path, matched without regard to case. */
  readonly pattern: string;
  /** Module ids, as the build knows them, ending in these paths (such as "/src/shell/appRouter.tsx"). */
  readonly modules: readonly string[];
}

/**
 * The files of the chunks whose modules end in `modules`, with what they import, less the page's
 * own files (`named`).
 */
export function moduleFiles(
  bundle: Bundle,
  modules: readonly string[],
  named: ReadonlySet<string>,
): string[] {
  const chunks = Object.values(bundle).filter((output): output is OutputChunk => output.type === 'chunk');
  const files: string[] = [];
  const visit = (file: string) => {
    const found = bundle[file];
    if (named.has(file) || files.includes(file) || found?.type !== 'chunk') return;
    for (const next of found.imports) visit(next);
    files.push(file);
  };
  for (const module of modules) {
    const chunk = chunks.find((output) => output.facadeModuleId?.replaceAll('\\', '/').endsWith(module));
    if (!chunk) throw new Error(`[velmora:boot-stages] the build has no chunk for ${module}`);
    visit(chunk.fileName);
  }
  return files;
}

/** The inline script that adds a module preload for each file of every entry whose pattern the path matches. */
export function addressPreloadScript(table: readonly (readonly [string, readonly string[]])[]): string {
  return [
    `(function(){var t=${JSON.stringify(table)},p=location.pathname;`,
    'for(var i=0;i<t.length;i++)if(new RegExp(t[i][0],"i").test(p))for(var j=0;j<t[i][1].length;j++){',
    'var l=document.createElement("link");l.rel="modulepreload";l.crossOrigin="";l.href=t[i][1][j];',
    'document.head.appendChild(l)}})()',
  ].join('');
}

/**
 * `fetchedLater`: the modules the entry imports that are not stages (see `stageFiles`). Each dynamic
 * import lists the files to fetch with its chunk; the page's own files are loaded before any import
 * can run, so they are left out of those lists, which the first paint's code carries.
 * `byAddress`: what some addresses of the app's page open on beyond that, asked for from its head by
 * a line of script.
 */
export function bootStages(
  fetchedLater: (moduleId: string) => boolean,
  byAddress: readonly AddressModules[] = [],
): Plugin {
  let base = '/';
  let named = new Set<string>();
  return {
    name: 'velmora:boot-stages',
    apply: 'build',
    config: () => ({
      build: {
        modulePreload: { resolveDependencies: (_file, deps) => deps.filter((dep) => !named.has(dep)) },
      },
    }),
    configResolved(config) {
      base = config.base;
    },
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        const chunks = Object.values(bundle as unknown as Bundle);
        const entry = chunks.find((chunk): chunk is OutputChunk => chunk.type === 'chunk' && chunk.isEntry);
        named = entry ? pageFiles(bundle as unknown as Bundle, entry, fetchedLater) : new Set();
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const entry = context.chunk as OutputChunk | undefined;
        if (!entry || !context.bundle) return [];
        const { scripts, styles } = stageFiles(context.bundle as unknown as Bundle, entry, fetchedLater);
        const tags: HtmlTagDescriptor[] = [
          ...styles.map((file) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: `${base}${file}` },
            injectTo: 'head' as const,
          })),
          ...scripts.map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
            injectTo: 'head' as const,
          })),
        ];
        // The app's own page: a page of the benchmarks is built with the same plugins.
        if (byAddress.length > 0 && context.path === '/index.html') {
          // The page's own files, as the bundle's generation found them.
          const bundle = context.bundle as unknown as Bundle;
          const table = byAddress.map(
            ({ pattern, modules }) =>
              [pattern, moduleFiles(bundle, modules, named).map((file) => `${base}${file}`)] as const,
          );
          tags.push({ tag: 'script', children: addressPreloadScript(table), injectTo: 'head' });
        }
        return tags;
      },
    },
  };
}
