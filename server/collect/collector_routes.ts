/*
 * Takes in failure reports, analytics events and crash reports and appends each to state.received
 * under its own key: 'log', 'sa' or 'crash'. Nothing is written to the database, so AppState.reset
 * empties them through received.clear.
 */
import { header, jsonBody, Router, sendJson, sendText, type RequestContext } from '../http/router';
import { formatDateTime, isObject } from '../util';

import { decodeAnalytics } from './sa_decode';

import type { AppState } from '../app_state';

const PIXEL = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');

/** Endpoints that only take in what the app reports: failed-request reports, analytics, crash reports. */
export function collectorRoutes(state: AppState): Router {
  const r = new Router();

  r.post('/orla-log-api/log', (ctx) => {
    const report = jsonBody(ctx, { code: 400, msg: 'body is not JSON' });
    if (!isObject(report)) {
      sendJson(ctx.res, 400, { code: 400, msg: 'a JSON object is expected' });
      return;
    }
    state.received.add('log', report);
    sendJson(ctx.res, 200, { code: 200, msg: 'success', data: null });
  });

  const analytics = (ctx: RequestContext) => {
    const project = ctx.query.get('project') ?? '';
    const receivedAt = formatDateTime(new Date());
    // One request may carry several events, and each becomes its own entry with the same
    // receivedAt. Decoding finishes before the first add, so a payload refused with 413 leaves no
    // partial batch; an undecodable one adds nothing and is still answered with 200.
    for (const event of decodeAnalytics(ctx.rawBody, header(ctx, 'content-type'), ctx.query)) {
      state.received.add('sa', {
        project,
        receivedAt,
        event: typeof event.event === 'string' ? event.event : null,
        type: typeof event.type === 'string' ? event.type : null,
        properties: isObject(event.properties) ? event.properties : {},
        payload: event,
      });
    }
    if (ctx.method === 'GET') {
      // Image beacons expect a picture back; any other client ignores the body.
      ctx.res.writeHead(200, { 'Content-Type': 'image/gif', 'Content-Length': PIXEL.length });
      ctx.res.end(PIXEL);
      return;
    }
    sendText(ctx.res, 200, 'ok');
  };
  // Both methods share the handler because the payload may come in the query or in the body.
  r.get('/sa', analytics);
  r.post('/sa', analytics);

  r.post('/crash-report', (ctx) => {
    const report = jsonBody(ctx, { ok: false, message: 'body is not JSON' });
    // A report of undefined means there was nothing to parse; any other JSON value is accepted,
    // even one that is not an object.
    if (report === undefined) {
      sendJson(ctx.res, 400, { ok: false, message: 'empty report' });
      return;
    }
    state.received.add('crash', { receivedAt: formatDateTime(new Date()), report });
    sendJson(ctx.res, 200, { ok: true });
  });

  return r;
}
