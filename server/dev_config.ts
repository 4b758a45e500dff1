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

export function loadPeerConfig(file: string = DEFAULT_CONFIG_FILE): PeerConfig {
  let json: unknown;
  try {
    json = JSON.parse(fs.readFileSync(file, 'utf8')) as unknown;
  } catch {
    return { wechatApps: {}, talkCenterAppIds: [] };
  }
  const root = asObject(json);
  const wechat = asObject(root.wechat);
  const ids = asObject(wechat.appId);
  const secrets = asObject(wechat.appSecret);
  const wechatApps: Record<string, string> = {};
  for (const [flavour, id] of Object.entries(ids)) {
    const secret = secrets[flavour];
    if (typeof id === 'string' && typeof secret === 'string') wechatApps[id] = secret;
  }
  const talk = isObject(root.talkCenterAppId) ? Object.values(root.talkCenterAppId) : [];
  return { wechatApps, talkCenterAppIds: talk.filter((v): v is string => typeof v === 'string') };
}
