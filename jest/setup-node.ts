/*
 * Installs the dev config before each logic test file loads its modules.
 */
import { setAppConfig, type AppConfig } from '@/config/app_config';

import devConfig from '../config/dev.json';

setAppConfig(devConfig as AppConfig);
