// Starts the stand-in back end: `npm run backend`.
//   STANDIN_API_KEY  required, the key the app sends as "x-api-key"
//   STANDIN_PORT     default 8787
//   STANDIN_HOST     default 127.0.0.1
//   STANDIN_QUIET=1  no line per request
import { serve } from '@hono/node-server';
import { createApp } from './app.ts';

const apiKey = process.env.STANDIN_API_KEY ?? '';
if (!apiKey) {
  console.error('STANDIN_API_KEY is not set: start the stand-in back end with the same key as the app\'s VITE_API_KEY.');
  process.exit(1);
}

const portText = process.env.STANDIN_PORT || '8787';
if (!/^\d{1,5}$/.test(portText) || Number(portText) < 1 || Number(portText) > 65535) {
  console.error(`STANDIN_PORT must be a port number, not "${portText}".`);
  process.exit(1);
}
const hostname = process.env.STANDIN_HOST || '127.0.0.1';

const app = createApp({ apiKey, quiet: process.env.STANDIN_QUIET === '1' });
const server = serve({ fetch: app.fetch, port: Number(portText), hostname }, (info) => {
  const host = info.family === 'IPv6' ? `[${info.address}]` : info.address;
  console.log(`Stand-in back end listening on http://${host}:${info.port} (operations under /api/v1, places under /maps/api)`);
});

server.on('error', (err) => {
  console.error(`Stand-in back end could not start: ${err.message}`);
  process.exit(1);
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    server.close();
    process.exit(0);
  });
}
