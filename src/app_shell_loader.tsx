import * as shell from './app_shell';

/**
 * Phones run one bundle, and the host asks for the registered root as soon as it has been evaluated: the root is
 * registered right here, while the entry runs, not in a later turn (in a development build a file that `import()`
 * names may still be on its way from the bundler when the host asks).
 */
export function loadAppShell(): Promise<typeof shell> {
  shell.showRoot();
  return Promise.resolve(shell);
}
