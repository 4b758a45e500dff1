/**
 * Development server: stands in for the video API server (under "/velora"), the passport server, the
 * log service, the analytics endpoint, the crash-report endpoint and WeChat's OAuth endpoint, so the
 * app can run and be tested on this machine. Start with `npx tsx server/index.ts`.
 */
import http from 'node:http';
import path from 'node:path';

import { authorRoutes } from './api/author_routes';
import { columnRoutes } from './api/column_routes';
import { passportRoutes, wechatRoutes } from './api/passport_routes';
import { personalRoutes } from './api/personal_routes';
import { videoRoutes } from './api/video_routes';
import { AppState } from './app_state';
import { collectorRoutes } from './collect/collector_routes';
import { openDatabase } from './db/database';
import { loadPeerConfig, type PeerConfig } from './dev_config';
import { devHookRoutes } from './dev_hooks';
import { PASSPORT_FAILED, passportFail, veloraFail, VeloraCode } from './envelope';
import { applyFault } from './fault_injector';
import { HttpError, readBody, Router, sendJson, type RequestContext } from './http/router';
import { generateMedia, mediaIsComplete } from './media/generate';
import { DEFAULT_MEDIA_DIR } from './media_catalog';
import { mediaRoutes, pageRoutes } from './static_routes';

import type { AddressInfo } from 'node:net';

export const VELORA_PREFIX = '/velora';
const BODY_LIMIT = 4 * 1024 * 1024;

export interface ServerOptions {
  port?: number;
  host?: string;
  dataDir?: string;
  mediaDir?: string;
  /** Make missing media before listening (default true); tests that bring their own files turn it off. */
  generateMedia?: boolean;
  /** Values of the app's configuration to check requests against; read from config/dev.json by default. */
  peers?: PeerConfig;
  /** Address put in front of media links; by default the address the client used (its Host header). */
  publicUrl?: string;
  /** One line per request; never includes headers or bodies. Silent when absent. */
  log?: (line: string) => void;
  /**
   * Web origins whose pages may call this server: the web build's own. A browser request from any other origin is
   * refused before it runs, so a page the developer happens to visit can neither read nor change anything here.
   * Clients that send no Origin (the phone apps, Node) are not affected.
   */
  allowedOrigins?: readonly string[];
  /** Mount the test hooks under "/__dev" (reset, received SMS codes and reports, ...). Off unless asked for. */
  devHooks?: boolean;
}

/** Where the web build is served by default: scripts/serve_web.mjs and `expo start --web` both use port 8081. */
export const DEFAULT_WEB_ORIGINS: readonly string[] = ['http://127.0.0.1:8081', 'http://localhost:8081'];

export interface RunningServer {
  url: string;
  state: AppState;
  close(): Promise<void>;
}

function buildRouter(state: AppState, mediaDir: string, devHooks: boolean): Router {
  const velora = new Router()
    .mount('', videoRoutes(state))
    .mount('', columnRoutes(state))
    .mount('', authorRoutes(state))
    .mount('', personalRoutes(state));
  const router = new Router()
    .mount(VELORA_PREFIX, velora)
    .mount('', passportRoutes(state))
    .mount('', wechatRoutes(state))
    .mount('', collectorRoutes(state))
    .mount('', mediaRoutes(mediaDir))
    .mount('', pageRoutes());
  return devHooks ? router.mount('/__dev', devHookRoutes(state)) : router;
}

/**
 * The web build's origins may call with any header the app adds ("token", "DeviceUUID", ...). Returns false for
 * a request from any other web origin, which is then refused.
 */
function setCors(req: http.IncomingMessage, res: http.ServerResponse, allowed: ReadonlySet<string>): boolean {
  const origin = req.headers.origin;
  res.setHeader('Vary', 'Origin');
  if (origin === undefined) return true;
  if (!allowed.has(origin)) return false;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS, HEAD');
  res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? '*');
  res.setHeader('Access-Control-Expose-Headers', 'Content-Length, Content-Range, Accept-Ranges');
  res.setHeader('Access-Control-Max-Age', '600');
  return true;
}

/** Error answers in the envelope of the server the path belongs to. */
function errorBody(pathname: string, status: number): unknown {
  const message = status === 404 ? '接口不存在' : status === 405 ? '请求方法不支持' : '系统繁忙，请稍后再试';
  if (pathname.startsWith(`${VELORA_PREFIX}/`))
    return veloraFail(status >= 500 ? VeloraCode.serverError : VeloraCode.badInput, message);
  return passportFail(PASSPORT_FAILED, message);
}

const HOST_HEADER = /^[A-Za-z0-9.\-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const dataDir = options.dataDir ?? path.join(__dirname, 'data');
  const mediaDir = options.mediaDir ?? DEFAULT_MEDIA_DIR;
  const log = options.log ?? (() => undefined);

  if ((options.generateMedia ?? true) && !mediaIsComplete(mediaDir)) {
    await generateMedia({ dir: mediaDir, log });
  }

  const db = openDatabase(dataDir);
  const state = new AppState(db, mediaDir, options.peers ?? loadPeerConfig());
  const router = buildRouter(state, mediaDir, options.devHooks ?? false);
  const allowedOrigins = new Set(options.allowedOrigins ?? DEFAULT_WEB_ORIGINS);
  let ownUrl = '';

  const server = http.createServer((req, res) => {
    void (async () => {
      const method = (req.method ?? 'GET').toUpperCase();
      const url = new URL(req.url ?? '/', 'http://localhost');
      let pathname: string;
      try {
        pathname = decodeURIComponent(url.pathname);
      } catch {
        pathname = url.pathname;
      }
      res.on('finish', () => log(`${method} ${pathname} ${res.statusCode}`));
      if (!setCors(req, res, allowedOrigins)) {
        sendJson(res, 403, { message: 'origin not allowed' });
        return;
      }
      if (method === 'OPTIONS') {
        res.writeHead(204);
        res.end();
        return;
      }
      try {
        if (await applyFault(state.faults, req, res, pathname)) return;
        if (state.failures.take(pathname, method)) {
          sendJson(res, 500, errorBody(pathname, 500));
          return;
        }
        const found = router.match(method, pathname);
        if (!found.handler) {
          sendJson(res, found.pathKnown ? 405 : 404, errorBody(pathname, found.pathKnown ? 405 : 404));
          return;
        }
        const hostHeader = req.headers.host ?? '';
        const ctx: RequestContext = {
          req,
          res,
          method,
          path: pathname,
          query: url.searchParams,
          headers: req.headers,
          rawBody: method === 'GET' || method === 'HEAD' ? Buffer.alloc(0) : await readBody(req, BODY_LIMIT),
          params: found.params,
          publicBase: options.publicUrl ?? (HOST_HEADER.test(hostHeader) ? `http://${hostHeader}` : ownUrl),
        };
        await found.handler(ctx);
      } catch (e: unknown) {
        if (res.headersSent) {
          res.destroy();
          return;
        }
        if (e instanceof HttpError) {
          // a refused body may still be on its way: the connection is not kept for another request
          if (e.status === 413) res.setHeader('Connection', 'close');
          sendJson(res, e.status, e.body);
          return;
        }
        log(`error in ${method} ${pathname}: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
        sendJson(res, 500, errorBody(pathname, 500));
      }
    })();
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8787, host, () => resolve());
  });
  const address = server.address() as AddressInfo;
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  ownUrl = `http://${shownHost}:${address.port}`;

  return {
    url: ownUrl,
    state,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => {
          db.close();
          resolve();
        });
      }),
  };
}

/** "http://a:1, http://b:2" as a list; nothing when the variable is unset or empty. */
export function originsFrom(value: string | undefined): string[] | undefined {
  const list = (value ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
  return list.length > 0 ? list : undefined;
}

if (require.main === module) {
  const port = Number(process.env.PORT ?? 8787);
  startServer({
    port: Number.isInteger(port) ? port : 8787,
    host: process.env.HOST ?? '127.0.0.1',
    dataDir: process.env.DATA_DIR ? path.resolve(process.env.DATA_DIR) : undefined,
    publicUrl: process.env.PUBLIC_URL || undefined,
    log: (line) => console.log(line),
    allowedOrigins: originsFrom(process.env.WEB_ORIGINS),
    devHooks: process.env.DEV_HOOKS === '1',
  })
    .then((s) => {
      console.log(`development server listening on ${s.url}`);
      console.log(`  video API ${s.url}${VELORA_PREFIX}, passport/log/analytics/WeChat ${s.url}, SMS code 123456`);
      console.log(`  web origins allowed: ${(originsFrom(process.env.WEB_ORIGINS) ?? DEFAULT_WEB_ORIGINS).join(' ')}`);
      if (process.env.DEV_HOOKS === '1') console.log('  test hooks on under /__dev (DEV_HOOKS=1)');
      const stop = () => void s.close().then(() => process.exit(0));
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
    })
    .catch((e: unknown) => {
      console.error('development server failed to start:', e instanceof Error ? e.message : e);
      process.exit(1);
    });
}
