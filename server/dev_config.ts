import fs from 'node:fs';
import path from 'node:path';

import { asObject, isObject } from './util';

/** The values of the app's build configuration that the stand-in servers check requests against. */
export interface PeerConfig {
  /** WeChat app id -> app secret; empty means any pair is accepted. */
  wechatApps: Record<string, string>;
  /** Talk-center application ids; empty means any non-empty id is accepted. */
  talkCenterAppIds: string[];
}

export const DEFAULT_CONFIG_FILE = path.join(__dirname, '..', 'config', 'dev.json');
/**
 * What only the server knows: the WeChat app secrets ("wechatAppSecret": {"qa", "release"}), which the server's
 * code exchange uses so that the app's build carries none.
 */
export const DEFAULT_SERVER_CONFIG_FILE = path.join(__dirname, '..', 'config', 'dev.server.json');

function readJson(file: string): unknown {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8')) as unknown;
  } catch {
    return undefined;
  }
}

export function loadPeerConfig(
  file: string = DEFAULT_CONFIG_FILE,
  serverFile: string = DEFAULT_SERVER_CONFIG_FILE,
): PeerConfig {
  const json = readJson(file);
  if (json === undefined) return { wechatApps: {}, talkCenterAppIds: [] };
  const root = asObject(json);
  const wechat = asObject(root.wechat);
  const ids = asObject(wechat.appId);
  // a build that trades codes itself carries its secrets; the server's own file names them otherwise
  const secrets = { ...asObject(wechat.appSecret), ...asObject(asObject(readJson(serverFile)).wechatAppSecret) };
  const wechatApps: Record<string, string> = {};
  for (const [flavour, id] of Object.entries(ids)) {
    const secret = secrets[flavour];
    if (typeof id === 'string' && typeof secret === 'string') wechatApps[id] = secret;
  }
  const talk = isObject(root.talkCenterAppId) ? Object.values(root.talkCenterAppId) : [];
  return { wechatApps, talkCenterAppIds: talk.filter((v): v is string => typeof v === 'string') };
}
