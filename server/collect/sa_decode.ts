import zlib from 'node:zlib';

import { isObject, type JsonObject } from '../util';

/**
 * Turns what an analytics SDK posts to "/sa" into its events. SDKs differ: the mobile ones post a
 * form with "data_list" (base64 of gzip when "gzip=1"), the web one sends "data" (base64 of JSON,
 * sometimes percent-encoded first) by POST or as a GET query, and a hand-written client may post the
 * JSON itself. All of these are accepted; an undecodable payload yields no events.
 */
export function decodeAnalytics(body: Buffer, contentType: string, query: URLSearchParams): JsonObject[] {
  const text = body.toString('utf8').trim();
  if (contentType.includes('json') || text.startsWith('{') || text.startsWith('[')) {
    return normalise(parseJson(text));
  }
  const form = text === '' ? new URLSearchParams() : new URLSearchParams(text);
  const field = form.get('data_list') ?? form.get('data') ?? query.get('data_list') ?? query.get('data');
  if (field === null) return [];
  const gzip = (form.get('gzip') ?? query.get('gzip')) === '1';
  return normalise(decodeField(field, gzip));
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function decodeField(field: string, gzipFlag: boolean): unknown {
  // Form decoding has turned "+" into " "; base64 needs it back.
  const bytes = Buffer.from(field.replace(/ /g, '+'), 'base64');
  let raw = bytes;
  if (gzipFlag || (bytes[0] === 0x1f && bytes[1] === 0x8b)) {
    try {
      raw = zlib.gunzipSync(bytes);
    } catch {
      return undefined;
    }
  }
  const text = raw.toString('utf8');
  const direct = parseJson(text);
  if (direct !== undefined) return direct;
  try {
    return parseJson(decodeURIComponent(text));
  } catch {
    return undefined;
  }
}

function normalise(v: unknown): JsonObject[] {
  if (Array.isArray(v)) return v.filter(isObject);
  if (!isObject(v)) return [];
  if (Array.isArray(v.events)) return v.events.filter(isObject);
  return [v];
}
