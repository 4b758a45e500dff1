import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

// One JSON file per build carries every configured value; APP_CONFIG picks it (default: development).
const configPath = path.resolve(__dirname, process.env.APP_CONFIG ?? 'config/dev.json');
const appConfig: unknown = JSON.parse(fs.readFileSync(configPath, 'utf8'));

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
  web: { bundler: 'metro', output: 'single' },
  plugins: ['expo-video', 'expo-apple-authentication', 'expo-secure-store', 'expo-screen-orientation'],
  extra: { appConfig },
});
