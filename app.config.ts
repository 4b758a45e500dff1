import fs from 'node:fs';
import path from 'node:path';

import { bundledConfig } from './config/bundle_config';

import type { ConfigContext, ExpoConfig } from 'expo/config';


// One JSON file per build carries every configured value; APP_CONFIG picks it (default: development). What of it
// the bundle carries is decided by bundledConfig: no WeChat secret when the server exchanges codes, no "qa" value
// in a release build.
const configPath = path.resolve(__dirname, process.env.APP_CONFIG ?? 'config/dev.json');
const appConfig: unknown = bundledConfig(JSON.parse(fs.readFileSync(configPath, 'utf8')) as unknown);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: '澜屿学堂',
  slug: 'vlvideo',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  backgroundColor: '#1F1E2F',
  ios: { bundleIdentifier: 'app.tessaro.vlvideo', supportsTablet: false, usesAppleSignIn: true },
  android: { package: 'app.tessaro.vlvideo', softwareKeyboardLayoutMode: 'pan' },
  web: { bundler: 'metro', output: 'single', lang: 'zh-CN' },
  plugins: ['expo-video', 'expo-apple-authentication', 'expo-secure-store', 'expo-screen-orientation'],
  extra: { appConfig },
});
