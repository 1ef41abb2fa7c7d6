import { format } from 'node:util';

/**
 * Records what goes through `target`'s error and warning methods, still writing it out; the check
 * returned throws with everything recorded since it last ran, so one test's output fails that test.
 */
export function guardConsole(target: Pick<Console, 'error' | 'warn'>): () => void {
  const written: string[] = [];
  for (const method of ['error', 'warn'] as const) {
    const write = target[method].bind(target);
    target[method] = (...args: unknown[]) => {
      written.push(`console.${method}: ${format(...args)}`);
      write(...args);
    };
  }
  return () => {
    if (written.length === 0) return;
    throw new Error(`The test wrote to the console:\n${written.splice(0).join('\n')}`);
  };
}
