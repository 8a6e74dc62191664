/**
 * Local stand-in back end for `npm start` and the browser tests; a development
 * tool, not part of the app.
 *
 *   /api/v1/...    the app's 45 back-end operations, with seeded in-memory data (state.ts)
 *   /maps/api/...  place autocomplete, place details and reverse geocoding in Google's shape
 *   /__control/... test control, below
 *
 * Every reply is JSON ("application/json; charset=utf-8") with CORS headers for any
 * origin. "/api/v1" needs the header "x-api-key"; only GET "/api/v1/setting" may come
 * without it (the app reads the settings once with no headers at all), but a key that
 * is sent must be right. A wrong or missing key gets 401 {"status":false,"message":"Unauthorized"}.
 * "/maps/api" checks the "key" query against the settings' "map_api_key" instead.
 *
 * Test control (needs "x-api-key" too, since it can read and reset everything):
 *   POST /__control/reset  restore the seed and empty the request log
 *   GET  /__control/log    {"data": [entry, ...]}: the requests received under /api/v1 and
 *                          /maps/api, oldest first, preflights left out. An entry holds seq,
 *                          at (ISO time), method, path, query (raw, without "?"), headers
 *                          (names lower-cased), apiKey ("ok" | "wrong" | "missing") and body
 *                          (the raw text as sent, "" for a GET). The value of "x-api-key" is
 *                          never kept: the header shows "[redacted]" and apiKey tells the result.
 *   POST /__control/set    a JSON object of knobs, checked and applied all or nothing; replies
 *                          the knobs now in force in "data":
 *                            reviewPopup      true | false  the demo customer's rating prompt is due
 *                            reviewBookingId  text          the booking that prompt names
 *                            walletBalance    text amount   the demo customer's balance, "250.00"
 *                            cashPayment      true | false  the settings' "cash_payment_status"
 *                            walletPayment    true | false  the settings' "wallets_payment_status"
 *                            refuseCancel     true | false  booking cancellations are refused with a message
 *                            contentHtml      text          the first content page's HTML
 *                            failPaths        [path, ...]   operations (path after "/api/v1") answered with
 *                                                           500 {"status":false,"message":…}
 *                            holdPaths        [path, ...]   requests of the named operations wait, unanswered,
 *                                                           until the knob no longer names them (at most 30 s)
 *                            priceDelays      [ms, ...]     hold the next price replies, one delay per request
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import { Hono, type MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { fail, json, type Body, type Deps, type Env } from './reply.ts';
import { authRoutes } from './routes/auth.ts';
import { bookingRoutes } from './routes/booking.ts';
import { catalogueRoutes } from './routes/catalogue.ts';
import { controlRoutes, RequestLog } from './routes/control.ts';
import { feedbackRoutes } from './routes/feedback.ts';
import { historyRoutes } from './routes/history.ts';
import { mapsRoutes } from './routes/maps.ts';
import { paymentRoutes } from './routes/payments.ts';
import { supportRoutes } from './routes/support.ts';
import { State } from './state.ts';

export interface AppOptions {
  apiKey: string;
  /** No line per request on stdout. */
  quiet?: boolean;
  /** Seeded data to serve; a fresh seed when not given. */
  state?: State;
}

const digest = (s: string) => createHash('sha256').update(s).digest();

function isRecord(v: unknown): v is Body {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function createApp(opts: AppOptions): Hono<Env> {
  if (!opts.apiKey) throw new Error('createApp needs an apiKey');
  const state = opts.state ?? new State();
  const log = new RequestLog();
  const deps: Deps = { state };
  const expected = digest(opts.apiKey);
  const keyState = (given: string | undefined): 'ok' | 'wrong' | 'missing' =>
    given === undefined ? 'missing' : timingSafeEqual(digest(given), expected) ? 'ok' : 'wrong';

  const app = new Hono<Env>();

  app.use('*', async (c, next) => {
    const started = performance.now();
    await next();
    // Method, path and status only: queries and bodies may carry keys and one-time passwords.
    if (!opts.quiet) console.log(`${c.req.method} ${c.req.path} ${c.res.status} ${Math.round(performance.now() - started)}ms`);
  });

  app.use('*', cors({ origin: '*', allowMethods: ['GET', 'POST', 'OPTIONS'], allowHeaders: ['Content-Type', 'x-api-key'], maxAge: 600 }));

  app.use('*', bodyLimit({ maxSize: 1024 * 1024, onError: (c) => fail(c, 'Request body too large', {}, 413) }));

  app.use('*', async (c, next) => {
    const raw = c.req.method === 'POST' ? await c.req.text() : '';
    c.set('raw', raw);
    if (!c.req.path.startsWith('/__control')) {
      const headers = c.req.header();
      if ('x-api-key' in headers) headers['x-api-key'] = '[redacted]';
      const url = new URL(c.req.url);
      log.add({ method: c.req.method, path: c.req.path, query: url.search.slice(1), headers, apiKey: keyState(c.req.header('x-api-key')), body: raw });
    }
    await next();
  });

  const needKey = (mayGoBare: (method: string, path: string) => boolean): MiddlewareHandler<Env> => async (c, next) => {
    const given = keyState(c.req.header('x-api-key'));
    if (given === 'ok' || (given === 'missing' && mayGoBare(c.req.method, c.req.path))) return next();
    return json(c, { status: false, message: 'Unauthorized' }, 401);
  };

  const parseBody: MiddlewareHandler<Env> = async (c, next) => {
    const raw = c.get('raw');
    let parsed: unknown = {};
    if (raw.trim() !== '') {
      try {
        parsed = JSON.parse(raw);
      } catch {
        return fail(c, 'Invalid JSON body', {}, 400);
      }
    }
    if (!isRecord(parsed)) return fail(c, 'The body must be a JSON object', {}, 400);
    c.set('body', parsed);
    return next();
  };

  app.use('/api/v1/*', needKey((method, path) => method === 'GET' && path === '/api/v1/setting'), parseBody);
  app.use('/__control/*', needKey(() => false), parseBody);

  // The failPaths knob: the named operations answer with a server error.
  app.use('/api/v1/*', async (c, next) => {
    if (state.data.failPaths.includes(c.req.path.slice('/api/v1'.length))) return fail(c, 'Something went wrong on the server', {}, 500);
    return next();
  });

  // The holdPaths knob: the named operations wait, as a slow back end would, until released.
  app.use('/api/v1/*', async (c, next) => {
    const path = c.req.path.slice('/api/v1'.length);
    const end = Date.now() + 30_000;
    while (state.data.holdPaths.includes(path) && Date.now() < end) await new Promise((r) => setTimeout(r, 50));
    return next();
  });

  const api = new Hono<Env>();
  authRoutes(api, deps);
  catalogueRoutes(api, deps);
  bookingRoutes(api, deps);
  historyRoutes(api, deps);
  paymentRoutes(api, deps);
  supportRoutes(api, deps);
  feedbackRoutes(api, deps);
  app.route('/api/v1', api);

  const maps = new Hono<Env>();
  mapsRoutes(maps, deps);
  app.route('/maps/api', maps);

  const control = new Hono<Env>();
  controlRoutes(control, { ...deps, log });
  app.route('/__control', control);

  app.notFound((c) => fail(c, 'Not found', {}, 404));
  app.onError((err, c) => {
    console.error(err);
    return fail(c, 'Something went wrong on the server', {}, 500);
  });
  return app;
}
