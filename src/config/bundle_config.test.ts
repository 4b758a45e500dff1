/*
 * Checks which configuration values reach the app bundle and whether built files contain a
 * configured secret. The first group passes variants of the development configuration, and the
 * release example, through bundledConfig and examines the returned object. The second group
 * gathers its secrets once from three named configuration objects; each scan case then writes one
 * file into a fresh temporary directory and compares the places findSecrets reports with the
 * expected ones.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { bundledConfig, configuredSecrets, findSecrets } from '../../config/bundle_config';
import devConfig from '../../config/dev.json';
import releaseExample from '../../config/release.example.json';

const SECRETS = { qa: '11112222333344445555666677778888', release: '99990000aaaabbbbccccddddeeeeffff' };

/**
 * The wechat part is merged one level deeper than the rest, so a case can replace single wechat
 * keys and keep the others. A key given as undefined still overrides the value from dev.json,
 * which is how the second case below removes the exchange address.
 */
function withWechat(wechat: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  return { ...devConfig, ...extra, wechat: { ...devConfig.wechat, ...wechat } };
}

describe('what the bundle carries', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    [
      'with the server exchanging codes, no secret even when the file names one',
      withWechat({ appSecret: SECRETS }),
      false,
    ],
    [
      'without an exchange address, the secrets of the fallback',
      withWechat({ appSecret: SECRETS, codeExchangeUrl: undefined }),
      true,
    ],
  ])('%s', (_name, config, carriesSecret) => {
    const wechat = (bundledConfig(config) as { wechat: Record<string, unknown> }).wechat;
    expect(wechat.appSecret !== undefined).toBe(carriesSecret);
  });

  it('the development build keeps its "qa" values', () => {
    expect(bundledConfig(devConfig)).toEqual(devConfig);
  });

  it('a release build carries no "qa" value: each is the production one', () => {
    const release = {
      ...devConfig,
      buildType: 'release',
      domains: { ...devConfig.domains, velora: { qa: 'q', pre: 'p', prod: 'r' } },
    };
    // The three velora letters differ so that the result shows where each value came from: qa
    // turns from "q" into "r", while pre keeps "p".
    const out = bundledConfig(release);
    expect(out.domains.velora).toEqual({ qa: 'r', pre: 'p', prod: 'r' });
    // This table has no "prod" key; its production value is the one under "release", so that is
    // what must replace qa.
    expect(out.wechat.appId).toEqual({ qa: devConfig.wechat.appId.release, release: devConfig.wechat.appId.release });
    expect(out.talkCenterAppId.qa).toBe(devConfig.talkCenterAppId.prod);
    // Searching the serialised text also finds a qa id left behind in some other part of the
    // output.
    expect(JSON.stringify(out)).not.toContain(devConfig.wechat.appId.qa);
    // the file itself is left as it was
    expect(release.domains.velora.qa).toBe('q');
  });

  it('the release example is a release build through the server exchange', () => {
    const out = bundledConfig(releaseExample);
    expect(out.buildType).toBe('release');
    expect(JSON.stringify(out)).not.toMatch(/<[^>]*\.qa>/);
    expect(out.wechat).not.toHaveProperty('appSecret');
  });
});

describe('the bundle scan', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bundle-scan-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  // The appId is not collected because its key does not name a secret, and the one-character value
  // of short.json is left out as well, so three entries remain.
  const secrets = configuredSecrets([
    ['app.json', { wechat: { appSecret: SECRETS, appId: { qa: 'wx-not-a-secret' } } }],
    ['server.json', { wechatAppSecret: { qa: 'srv-secret-0001' } }],
    ['short.json', { wechatAppSecret: { qa: 'x' } }],
  ]);

  it('names every configured secret by where it is', () => {
    expect(secrets.map((s) => s.where)).toEqual([
      'app.json: wechat.appSecret.qa',
      'app.json: wechat.appSecret.release',
      'server.json: wechatAppSecret.qa',
    ]);
  });

  it.each<[string, Buffer, string[]]>([
    ['a clean bundle', Buffer.from('var appId="wx-not-a-secret";'), []],
    [
      'a JavaScript bundle with a secret',
      Buffer.from(`var s="${SECRETS.release}";`),
      ['app.json: wechat.appSecret.release'],
    ],
    [
      'bytecode keeping a secret as UTF-16',
      Buffer.concat([Buffer.from([0, 1]), Buffer.from('srv-secret-0001', 'utf16le')]),
      ['server.json: wechatAppSecret.qa'],
    ],
  ])('%s', (_name, bytes, found) => {
    // The file lies one level below the directory handed to findSecrets, so a scan that did not
    // descend would miss it.
    fs.mkdirSync(path.join(dir, 'nested'));
    fs.writeFileSync(path.join(dir, 'nested', 'bundle.hbc'), bytes);
    expect(findSecrets([dir], secrets).map((h) => h.where)).toEqual(found);
  });
});
