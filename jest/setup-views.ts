import { setAppConfig, type AppConfig } from '@/config/app_config';

import devConfig from '../config/dev.json';

setAppConfig(devConfig as AppConfig);

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
