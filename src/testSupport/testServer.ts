// A JSON server on 127.0.0.1 for the HTTP client's tests: it records every request and answers each
// from a route function, closing the connection after every answer so each request opens its own.
// It lets any page call it (CORS), so tests in a simulated browser reach it through XMLHttpRequest;
// the browser's preflight requests are answered and not recorded.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Seen {
  method: string;
  path: string;
  authorization: string | undefined;
  body: string;
}

/**
 * `drop` closes the connection without an answer, as a network failure would; `silent` never answers;
 * `location` sends the client on to another address (with a redirect status).
 */
export type Answer = {
  status: number;
  json?: unknown;
  delayMs?: number;
  drop?: boolean;
  silent?: boolean;
  location?: string;
};
export type Route = (seen: Seen) => Answer | Promise<Answer>;

const running: Server[] = [];

/** `base` ends in "/api/v1"; `path` in `seen` is the part after it. */
export async function startServer(route: Route): Promise<{ base: string; seen: Seen[]; server: Server }> {
  const seen: Seen[] = [];
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const cors = {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Headers': 'authorization, content-type',
    };
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { ...cors, Connection: 'close' });
      res.end();
      return;
    }
    let body = '';
    req.on('data', (chunk: Buffer) => {
      body += chunk.toString();
    });
    req.on('end', async () => {
      const entry = {
        method: req.method ?? '',
        path: (req.url ?? '').replace('/api/v1', ''),
        authorization: req.headers.authorization,
        body,
      };
      seen.push(entry);
      const answer = await route(entry);
      if (answer.silent) return;
      if (answer.delayMs) await new Promise((r) => setTimeout(r, answer.delayMs));
      if (answer.drop) {
        req.socket.destroy();
        return;
      }
      res.writeHead(answer.status, {
        ...cors,
        'Content-Type': 'application/json',
        Connection: 'close',
        ...(answer.location === undefined ? {} : { Location: answer.location }),
      });
      res.end(answer.json === undefined ? '' : JSON.stringify(answer.json));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  running.push(server);
  const { port } = server.address() as AddressInfo;
  return { base: `http://127.0.0.1:${port}/api/v1`, seen, server };
}

/** Closes every server started so far, cutting the connections still open. */
export async function stopServers(): Promise<void> {
  await Promise.all(
    running.splice(0).map((server) => {
      const closed = new Promise((resolve) => server.close(resolve));
      server.closeAllConnections();
      return closed;
    }),
  );
}
