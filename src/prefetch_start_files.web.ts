/**
 * Nothing to ask for: the web export lists the files start-up imports as script tags of the page
 * (config/web_start_scripts.js), and a second fetch would load each again.
 */
export function prefetchStartFiles(): void {}
