/* eslint-disable @typescript-eslint/no-require-imports -- the order below is the point, and `require` keeps the
   type checker out of the package's sources */
// What 'expo' sets up before anything else (the loader of the scripts that `import()` fetches, the platform's
// missing globals), without the root registration that 'expo' itself brings along: on the web that would run the
// UI renderer in the first script's task, while the root view registers itself from a script of its own
// (src/app_shell.tsx).
require('expo/src/Expo.fx');

const { main } = require('./src/main') as typeof import('./src/main');

main();
