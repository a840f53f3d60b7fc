// What `npm start` runs: the stand-in with test control on, and the app served through
// Vite's dev middleware on the same origin, so cookies are first-party and no CORS is needed.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { fileURLToPath } from 'node:url';
import { portTaken, portTakenLine } from './busy_port';
import { type StandIn, startStandIn } from './server';

type Middleware = (req: IncomingMessage, res: ServerResponse, next: () => void) => void;

const port = Number(process.env.PORT ?? 8787);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`start: PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(2);
}

// The stand-in listens first so the app can be pointed at its real port; requests that
// arrive before Vite is ready wait for it.
let vite: Middleware | null = null;
const waiting: (() => void)[] = [];
let standIn: StandIn;
try {
  standIn = await startStandIn({
    port,
    testControl: true,
    middleware: (req, res, next) => {
      if (vite) vite(req, res, next);
      else waiting.push(() => (vite as Middleware)(req, res, next));
    },
  });
} catch (e) {
  if (!portTaken(e)) throw e;
  console.error(
    portTakenLine('start', port, `PORT, e.g. PORT=${port === 65535 ? 8788 : port + 1} npm start`),
  );
  process.exit(1);
}

const origin = standIn.origin;
process.env.VITE_SITE_ORIGIN = origin;
process.env.VITE_CMS_ORIGIN = `${origin}/cms`;
process.env.VITE_UPDATE_ORIGIN = origin;
process.env.VITE_MAGAZINE_IMAGE_BASE = `${origin}/img/mg`;
process.env.VITE_TEST_HOOKS = '1';

const { createServer } = await import('vite');
const server = await createServer({
  root: fileURLToPath(new URL('..', import.meta.url)),
  server: { middlewareMode: true },
  appType: 'spa',
});
vite = server.middlewares;
for (const go of waiting.splice(0)) go();

console.log(`Open ${origin}/`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    Promise.allSettled([server.close(), standIn.close()]).finally(() => process.exit(0));
  });
}
