// A browser compiles most of a script's functions only when they are first called, on the main thread:
// a tap that runs code nothing ran before (the events' handlers, a page's push) pays for compiling it
// inside the tap. A file that starts with V8's compile hint is compiled whole as it downloads, on a
// background thread. It suits files whose functions nearly all run anyway (React DOM's client, the
// app's shell, the pages and components of the common taps); other browsers read it as a comment.
import type { Plugin } from 'vite';

export const compileHint = '//# allFunctionsCalledOnLoad\n';

interface HintedChunk {
  code: string;
  moduleIds: readonly string[];
  map?: { mappings: string } | null;
}

/** Which chunks get the hint. */
export interface CompileHintChoice {
  /** A chunk that holds one of these modules; each must be found in the app's build. */
  readonly modules: readonly RegExp[];
  /**
   * A chunk whose modules all match: a library's own pieces, split off for the components that use
   * them and loaded with the first of those.
   */
  readonly whollyOf?: RegExp;
}

/** Puts the hint at the start of `chunk` when `choice` picks it; gives the modules it matched. */
export function withCompileHint(chunk: HintedChunk, choice: CompileHintChoice): RegExp[] {
  const matched = choice.modules.filter((pattern) => chunk.moduleIds.some((id) => pattern.test(id)));
  const { whollyOf } = choice;
  const wholly =
    whollyOf !== undefined && chunk.moduleIds.length > 0 && chunk.moduleIds.every((id) => whollyOf.test(id));
  if ((matched.length > 0 || wholly) && !chunk.code.startsWith(compileHint)) {
    chunk.code = compileHint + chunk.code;
    // The code moved one line down.
    if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
  }
  return matched;
}

/** The hint on each chunk of the build that `choice` picks. */
export function compileHints(choice: CompileHintChoice): Plugin {
  return {
    name: 'velmora:compile-hints',
    apply: 'build',
    generateBundle: {
      // After Vite's own additions to a chunk's start (its table of files to preload), so that the
      // hint stays first.
      order: 'post',
      handler(_options, bundle) {
        const found = new Set<RegExp>();
        for (const output of Object.values(bundle)) {
          if (output.type === 'chunk')
            for (const pattern of withCompileHint(output, choice)) found.add(pattern);
        }
        // Only the app's own build must hold them all; the bench builds pages of its own.
        const missing = 'index.html' in bundle ? choice.modules.filter((pattern) => !found.has(pattern)) : [];
        if (missing.length > 0) {
          this.error(`No chunk holds a module that the compile hints name: ${missing.join(', ')}`);
        }
      },
    },
  };
}
