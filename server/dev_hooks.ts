import { expireAllSessions } from './auth/credentials';
import { HttpError, jsonBody, Router, sendJson } from './http/router';
import { isReceivedKind, RECEIVED_KINDS } from './received';
import { asObject, intOf } from './util';

import type { AppState } from './app_state';

/** Hooks for browser and Node tests under "/__dev"; the app never calls them. */
export function devHookRoutes(state: AppState): Router {
  const r = new Router();

  r.get('/received', (ctx) => {
    const kind = ctx.query.get('kind') ?? '';
    if (!isReceivedKind(kind))
      throw new HttpError(400, { message: `kind must be one of ${RECEIVED_KINDS.join(', ')}` });
    sendJson(ctx.res, 200, state.received.list(kind));
  });

  r.post('/reset', (ctx) => {
    state.reset();
    sendJson(ctx.res, 200, { ok: true });
  });

  // Body {"videoId": n} approves the comments of one video only.
  r.post('/approve-comments', (ctx) => {
    const videoId = intOf(asObject(jsonBody(ctx, { message: 'body is not JSON' })).videoId);
    const result =
      videoId === undefined
        ? state.db.prepare('UPDATE comments SET approved = 1 WHERE approved = 0').run()
        : state.db.prepare('UPDATE comments SET approved = 1 WHERE approved = 0 AND video_id = ?').run(videoId);
    sendJson(ctx.res, 200, { approved: result.changes });
  });

  // Overrides remote-configuration values (texts) until the next reset, e.g. {"userAgreementSwitch": "0"}.
  r.post('/hot-config', (ctx) => {
    const body = asObject(jsonBody(ctx, { message: 'body is not JSON' }));
    for (const [k, v] of Object.entries(body)) {
      if (typeof v === 'string' || typeof v === 'number') state.hotConfig[k] = String(v);
    }
    sendJson(ctx.res, 200, { ...state.hotConfig });
  });

  // Makes every signed-in session expired, so the app's next action meets the expired-login answer.
  r.post('/expire-sessions', (ctx) => {
    sendJson(ctx.res, 200, { expired: expireAllSessions(state.db) });
  });

  // Body {"path": "/velora/v1/author/2009", "times": 1}: the next requests to that path answer a server fault
  // (times -1: every one until the next reset; times 0: none any more). An optional "method" ("POST") limits it
  // to requests of that method.
  r.post('/fail', (ctx) => {
    const body = asObject(jsonBody(ctx, { message: 'body is not JSON' }));
    const path = typeof body.path === 'string' ? body.path : '';
    const times = intOf(body.times ?? 1);
    const method = typeof body.method === 'string' ? body.method : undefined;
    if (!path.startsWith('/') || path.startsWith('/__dev') || times === undefined)
      throw new HttpError(400, { message: 'path must be a request path outside /__dev, times an integer' });
    state.failures.arm(path, times, method);
    sendJson(ctx.res, 200, { path, times, ...(method ? { method } : {}) });
  });

  // Body {"every": 10}: every tenth request after this one meets a fault (500, HTML, garbage, 12 s stall, dropped
  // connection, in turn); 0 turns it off. GET gives how many requests came and which faults were injected.
  r.post('/faults', (ctx) => {
    const every = intOf(asObject(jsonBody(ctx, { message: 'body is not JSON' })).every);
    if (every === undefined || every < 0) throw new HttpError(400, { message: 'every must be a whole number >= 0' });
    state.faults.set(every);
    sendJson(ctx.res, 200, state.faults.summary());
  });
  r.get('/faults', (ctx) => sendJson(ctx.res, 200, state.faults.summary()));

  return r;
}
