// Serves a static web build on 127.0.0.1 with a fallback to index.html for client-side routes.
//
//   node scripts/serve_web.mjs <dir> [port] [--api-origin http://127.0.0.1:PORT]
//
// The build carries the development server's address from its configuration file. With --api-origin the page
// carries the same configuration with that address in its place (the app reads it before the one in the
// bundle), so one build can be served against a development server on any port.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { parseArgs } from 'node:util';

import bundleConfig from '../config/bundle_config.js';

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: { 'api-origin': { type: 'string' } },
});
const root = path.resolve(positionals[0] ?? 'dist');
const port = Number(positionals[1] ?? process.env.WEB_PORT ?? 8081);
const host = process.env.HOST ?? '127.0.0.1';
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.css': 'text/css',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

/** The build's configuration file (the same rule as app.config.ts) with every address of its server moved. */
function pageConfig(apiOrigin) {
  const file = path.resolve(process.env.APP_CONFIG ?? 'config/dev.json');
  // what the bundle would carry, no more: no WeChat secret where the server exchanges codes, no qa value in a release
  const config = bundleConfig.bundledConfig(JSON.parse(fs.readFileSync(file, 'utf8')));
  // the passport domain is the server's bare address; every other address of that server starts with it
  const from = new URL(config.domains.passport.prod).origin;
  const to = new URL(apiOrigin).origin;
  // the development file names one environment by "localhost" so that a switch of environment shows in the
  // addresses; that name moves with the server too
  const pairs = [
    [from, to],
    [from.replace('//127.0.0.1', '//localhost'), to.replace('//127.0.0.1', '//localhost')],
  ];
  const moveText = (value) => {
    for (const [a, b] of pairs) if (value === a || value.startsWith(`${a}/`)) return b + value.slice(a.length);
    return value;
  };
  const move = (value) => {
    if (typeof value === 'string') return moveText(value);
    if (Array.isArray(value)) return value.map(move);
    if (value && typeof value === 'object')
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, move(v)]));
    return value;
  };
  return move(config);
}

function indexHtml() {
  const html = fs.readFileSync(path.join(root, 'index.html'), 'utf8');
  if (!values['api-origin']) return html;
  // "<" escaped: the JSON must not be able to close the script element it sits in
  const json = JSON.stringify(pageConfig(values['api-origin'])).replace(/</g, '\\u003c');
  return html.replace('<head>', `<head><script id="app-config" type="application/json">${json}</script>`);
}

const server = http.createServer((req, res) => {
  const url = new URL(req.url ?? '/', 'http://localhost');
  let file;
  try {
    file = path.join(root, decodeURIComponent(url.pathname));
  } catch {
    res.writeHead(400).end();
    return;
  }
  if (!file.startsWith(root)) {
    res.writeHead(403).end();
    return;
  }
  if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(root, 'index.html');
  res.writeHead(200, {
    'Content-Type': types[path.extname(file)] ?? 'application/octet-stream',
    'Cache-Control': 'no-cache',
  });
  if (file === path.join(root, 'index.html')) res.end(indexHtml());
  else fs.createReadStream(file).pipe(res);
});
server.listen(port, host, () => console.log(`web build served at http://${host}:${server.address().port}`));
