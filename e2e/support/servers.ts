/** Where the browser tests and the feed benchmark find the development server and the static web build. */
export const API_URL = 'http://127.0.0.1:8787';
export const WEB_URL = 'http://127.0.0.1:8081';
