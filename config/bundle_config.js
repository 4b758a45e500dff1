// What of a configuration file goes into the app's bundle, and a check that no secret did. Plain CommonJS, because
// the Expo configuration (app.config.ts) loads it with Node's own require, and the test script runs it as it is.
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const path = require('node:path');

/** Environments whose values a release build takes in place of the "qa" ones: "prod" in a per-environment
 * table, "release" in a qa-or-release one. */
function releaseValueOf(table) {
  if ('prod' in table) return table.prod;
  if ('release' in table) return table.release;
  return undefined;
}

function withoutQa(value) {
  if (Array.isArray(value)) return value.map(withoutQa);
  if (!value || typeof value !== 'object') return value;
  const out = {};
  for (const [key, entry] of Object.entries(value)) out[key] = withoutQa(entry);
  if ('qa' in out) {
    const release = releaseValueOf(out);
    if (release !== undefined) out.qa = release;
  }
  return out;
}

/**
 * The configuration as the bundle carries it. The WeChat app secrets stay out whenever the app's own server does
 * the code exchange; a release build carries no "qa" value: each is replaced by the production one, so a tester's
 * environment switch in a store build reaches production only and the bundle names no test server or test id.
 */
function bundledConfig(config) {
  let out = JSON.parse(JSON.stringify(config));
  if (out.wechat && out.wechat.codeExchangeUrl) delete out.wechat.appSecret;
  if (out.buildType === 'release') out = withoutQa(out);
  return out;
}

/** Keys under which the configuration files hold secrets: the app's fallback secrets and the server's own. */
const SECRET_TABLES = [['wechat', 'appSecret'], ['wechatAppSecret']];

/** Every secret value the given configurations name, with where it was found (never the value itself in output). */
function configuredSecrets(named) {
  const found = [];
  for (const [name, config] of named) {
    for (const keys of SECRET_TABLES) {
      let table = config;
      for (const key of keys) table = table && typeof table === 'object' ? table[key] : undefined;
      if (!table || typeof table !== 'object') continue;
      for (const [flavour, value] of Object.entries(table)) {
        if (typeof value === 'string' && value.length >= 8)
          found.push({ where: `${name}: ${[...keys, flavour].join('.')}`, value });
      }
    }
  }
  return found;
}

function filesUnder(dir) {
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesUnder(full));
    else if (entry.isFile()) out.push(full);
  }
  return out;
}

/**
 * Which files under `dirs` hold which secret. JavaScript bundles hold texts as UTF-8; Hermes bytecode keeps ASCII
 * texts as they are and others as UTF-16, so both forms are looked for.
 */
function findSecrets(dirs, secrets) {
  const hits = [];
  for (const dir of dirs) {
    for (const file of filesUnder(dir)) {
      const bytes = fs.readFileSync(file);
      for (const secret of secrets) {
        if (bytes.includes(Buffer.from(secret.value, 'utf8')) || bytes.includes(Buffer.from(secret.value, 'utf16le'))) {
          hits.push({ file, where: secret.where });
        }
      }
    }
  }
  return hits;
}

module.exports = { bundledConfig, configuredSecrets, findSecrets };
