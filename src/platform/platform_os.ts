/** The platform the app runs on; "web" is the browser build. */
export type PlatformOS = 'android' | 'ios' | 'web';
