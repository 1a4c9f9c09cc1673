import { serve, type ServerType } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { compress } from 'hono/compress';
import type { AddressInfo } from 'node:net';
import { relative } from 'node:path';
import { createStandIn, type StandIn, type StandInOptions } from './app';
import { contentSecurityPolicy } from './security';

export interface RunningStandIn extends StandIn {
  url: string;
  close(): Promise<void>;
}

/** Starts the stand-in on a port (0: a free one), optionally serving the built app beside the API. */
export async function startStandIn(
  opts: { port?: number; host?: string; staticDir?: string } & StandInOptions = {},
): Promise<RunningStandIn> {
  const standIn = await createStandIn(undefined, opts);
  if (opts.staticDir) {
    const root = relative(process.cwd(), opts.staticDir) || '.';
    // The built app calls the REST service on its own origin here.
    const csp = contentSecurityPolicy();
    standIn.app.use('/*', async (c, next) => {
      await next();
      if ((c.res.headers.get('content-type') ?? '').startsWith('text/html')) c.res.headers.set('Content-Security-Policy', csp);
    });
    // The app's files go out compressed, as a production host sends them.
    standIn.app.use('/*', compress());
    standIn.app.use('/*', serveStatic({ root }));
    standIn.app.get('*', serveStatic({ root, path: 'index.html' }));
  }
  const host = opts.host ?? '127.0.0.1';
  const server: ServerType = await new Promise((resolve) => {
    const s = serve({ fetch: standIn.app.fetch, port: opts.port ?? 0, hostname: host }, () => resolve(s));
  });
  // Idle connections stay open longer than a client's pause between requests, so a client never
  // reuses a socket the server is closing at that moment (a reset under load).
  const http = server as unknown as { keepAliveTimeout: number; headersTimeout: number };
  http.keepAliveTimeout = 65_000;
  http.headersTimeout = 66_000;
  const { port } = server.address() as AddressInfo;
  return {
    ...standIn,
    url: `http://${host}:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        (server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}
