import devConfig from '../config/dev.json';
import { setAppConfig, type AppConfig } from '../src/config/app_config';

setAppConfig(devConfig as AppConfig);
