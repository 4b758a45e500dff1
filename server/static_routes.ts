/*
 * Serves the media folder and two fixed legal pages, each through a router of its own. A media
 * request is first matched against the name pattern of its kind, then the file is looked up on
 * disk, and its Range header decides between the whole file, one part of it or a refusal. File
 * contents are streamed, while the pages are built once at load and sent from memory.
 */
import fs from 'node:fs';
import path from 'node:path';

import { header, Router, sendText, type RequestContext } from './http/router';

const CONTENT_TYPES: Record<string, string> = { '.mp4': 'video/mp4', '.jpg': 'image/jpeg' };

/** "bytes=a-b", "bytes=a-" or "bytes=-n" against a file of `size` bytes; only single ranges are served. */
export function parseRange(value: string, size: number): { start: number; end: number } | 'unsatisfiable' | undefined {
  // Undefined means the header is ignored and the whole file goes out with 200. That covers other
  // units, "bytes=-" and lists such as "bytes=0-1,5-6".
  const m = /^bytes=(\d*)-(\d*)$/.exec(value.trim());
  if (!m || (m[1] === '' && m[2] === '')) return undefined;
  let start: number;
  let end: number;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0) return 'unsatisfiable';
    // The last n bytes: for a size of 1000, "bytes=-200" gives 800 to 999, and "bytes=-5000"
    // starts at 0.
    start = Math.max(size - suffix, 0);
    end = size - 1;
  } else {
    start = Number(m[1]);
    // `end` is inclusive and cut to the last byte, so "bytes=500-4999" of 1000 bytes gives 500 to
    // 999.
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
    // Compares the end as it was sent, not the cut one. "bytes=1000-2000" of 1000 bytes is cut to
    // 999, and comparing that would ignore the header instead of reaching the 416 case below.
    if (m[2] !== '' && Number(m[2]) < start) return undefined;
  }
  // An empty file ends up here for every well-formed range, since no start lies below a size of 0.
  if (start >= size) return 'unsatisfiable';
  return { start, end };
}

function serveFile(ctx: RequestContext, file: string): void {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(file);
  } catch {
    sendText(ctx.res, 404, 'not found');
    return;
  }
  const size = stat.size;
  const base = {
    'Content-Type': CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream',
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'public, max-age=3600',
    'Last-Modified': stat.mtime.toUTCString(),
  };
  const rangeHeader = header(ctx, 'range');
  const range = rangeHeader ? parseRange(rangeHeader, size) : undefined;
  if (range === 'unsatisfiable') {
    ctx.res.writeHead(416, { ...base, 'Content-Range': `bytes */${size}`, 'Content-Length': 0 });
    ctx.res.end();
    return;
  }
  // For an empty file `end` becomes -1, which is no valid end for a read stream; the check on
  // `size` below returns before one is opened.
  const { start, end } = range ?? { start: 0, end: size - 1 };
  ctx.res.writeHead(range ? 206 : 200, {
    ...base,
    'Content-Length': size === 0 ? 0 : end - start + 1,
    ...(range ? { 'Content-Range': `bytes ${start}-${end}/${size}` } : {}),
  });
  // HEAD gets the same status and headers as GET, including the length, but no body.
  if (ctx.method === 'HEAD' || size === 0) {
    ctx.res.end();
    return;
  }
  // The stream's `end` is inclusive as well, so the range is passed on unchanged and matches the
  // announced length.
  fs.createReadStream(file, { start, end }).pipe(ctx.res);
}

/**
 * Generated media under "/media/{videos,covers,avatars}/<name>"; only plain file names of the
 * expected kinds are looked up, so no request can reach outside the media folder. Image-service
 * queries on covers ("?x-oss-process=...") are ignored: the query never takes part in the lookup.
 */
export function mediaRoutes(mediaDir: string): Router {
  const r = new Router();
  // The keys are also the folder names under `mediaDir`. The patterns allow one dot, before the
  // extension, and no slash, so "../clip01.mp4" gets a 404 without a disk lookup.
  const kinds: Record<string, RegExp> = {
    videos: /^[a-z0-9_-]+\.mp4$/,
    covers: /^[a-z0-9_-]+\.jpg$/,
    avatars: /^[a-z0-9_-]+\.jpg$/,
  };
  r.get('/media/:kind/:name', (ctx) => {
    // own keys only: "__proto__" or "constructor" must be an unknown kind, not the object's prototype
    const pattern = Object.prototype.hasOwnProperty.call(kinds, ctx.params.kind) ? kinds[ctx.params.kind] : undefined;
    const name = ctx.params.name;
    if (!pattern || !pattern.test(name)) {
      sendText(ctx.res, 404, 'not found');
      return;
    }
    serveFile(ctx, path.join(mediaDir, ctx.params.kind, name));
  });
  return r;
}

/**
 * Titles and texts go into the HTML as they stand, so a "<" or "&" in them must already be
 * escaped.
 */
function page(title: string, sections: [string, string][]): string {
  const body = sections.map(([h, p]) => `<h2>${h}</h2>\n<p>${p}</p>`).join('\n');
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:sans-serif;line-height:1.7;padding:16px;color:#222;max-width:720px;margin:auto}h1{font-size:20px}h2{font-size:16px;margin-top:20px}p{font-size:14px}</style>
</head><body>
<h1>${title}</h1>
<p>（开发环境示例文本，仅用于联调，不具备法律效力。）</p>
${body}
</body></html>`;
}

const USER_AGREEMENT = page('用户协议', [
  ['一、协议的范围', '本协议是您与澜屿学堂之间关于使用本应用服务所订立的协议。请您在使用前仔细阅读。'],
  ['二、账号使用', '您可以通过手机号、微信或 Apple 账号登录。请妥善保管账号信息，因保管不善造成的损失由您自行承担。'],
  ['三、内容规范', '您在评论中发布的内容须遵守法律法规，平台会对评论进行审核，审核通过后对所有人可见。'],
  ['四、协议的变更', '我们可能适时修订本协议，修订后的协议将在应用内公布。'],
]);

const PRIVACY_POLICY = page('隐私政策', [
  ['一、我们收集的信息', '为提供登录、播放记录和推荐服务，我们会收集您的手机号、设备型号、系统版本和观看记录。'],
  ['二、信息的使用', '收集的信息仅用于提供和改进服务，不会出售给任何第三方。'],
  ['三、第三方服务', '应用集成了统计分析、崩溃上报和微信登录分享等服务，它们仅在您同意本政策后启动。'],
  ['四、您的权利', '您可以在设置页申请注销账号，我们将在15个工作日内处理。'],
]);

export function pageRoutes(): Router {
  const r = new Router();
  const html = 'text/html; charset=utf-8';
  r.get('/pages/userAgreement.html', (ctx) => sendText(ctx.res, 200, USER_AGREEMENT, html));
  r.get('/pages/privacyAgreement.html', (ctx) => sendText(ctx.res, 200, PRIVACY_POLICY, html));
  return r;
}
