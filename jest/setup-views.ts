import { setUpTests } from 'react-native-reanimated';

import { setAppConfig, type AppConfig } from '@/config/app_config';

import devConfig from '../config/dev.json';

setAppConfig(devConfig as AppConfig);

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

// animations complete at once and shared values read back what was set, without the UI thread
setUpTests();
