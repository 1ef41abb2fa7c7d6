import { spawn } from 'node:child_process';

/** Resolves once `url` answers with a success, polling for up to 20 seconds. */
export async function waitForServer(url) {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {}
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`preview server did not start at ${url}`);
}

/**
 * Serves the build in `outDir` with Vite's preview server on 127.0.0.1:`port`; kill the returned
 * process when done.
 */
export function startPreview(outDir, port) {
  return spawn(
    'node_modules/.bin/vite',
    [
      'preview',
      '--bypass-lock',
      '--outDir',
      outDir,
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
    ],
    { stdio: 'ignore' },
  );
}
