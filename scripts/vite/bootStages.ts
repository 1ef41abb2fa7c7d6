// The entry imports the app in stages (src/boot.ts) so that their evaluation is spread over several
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

/** `fetchedLater`: the modules the entry imports that are not stages (see `stageFiles`). */
export function bootStages(fetchedLater: (moduleId: string) => boolean): Plugin {
  let base = '/';
  return {
    name: 'velmora:boot-stages',
    apply: 'build',
    configResolved(config) {
      base = config.base;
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
        return tags;
      },
    },
  };
}
