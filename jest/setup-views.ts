import devConfig from '../config/dev.json';
import { setAppConfig, type AppConfig } from '../src/config/app_config';

setAppConfig(devConfig as AppConfig);

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
