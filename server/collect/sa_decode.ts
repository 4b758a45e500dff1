import zlib from 'node:zlib';

import { HttpError } from '../http/router';
import { isObject, type JsonObject } from '../util';

/**
 * Largest analytics payload after gzip inflation. Gzip packs repetitive text a thousandfold: 680 KB inflated
 * without a limit to 1.1 GB and held the server for a second.
 */
export const MAX_INFLATED_BYTES = 8 * 1024 * 1024;

export const INFLATED_TOO_LARGE = { message: 'analytics payload too large once inflated' };

/**
 * Turns what an analytics SDK posts to "/sa" into its events. SDKs differ: the mobile ones post a
 * form with "data_list" (base64 of gzip when "gzip=1"), the web one sends "data" (base64 of JSON,
 * sometimes percent-encoded first) by POST or as a GET query, and a hand-written client may post the
 * JSON itself. All of these are accepted; an undecodable payload yields no events. A gzip payload that
 * inflates past `MAX_INFLATED_BYTES` is refused with a 413.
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
      // inflation stops at the budget instead of filling memory first
      raw = zlib.gunzipSync(bytes, { maxOutputLength: MAX_INFLATED_BYTES });
    } catch (error) {
      if ((error as { code?: unknown }).code === 'ERR_BUFFER_TOO_LARGE') throw new HttpError(413, INFLATED_TOO_LARGE);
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
