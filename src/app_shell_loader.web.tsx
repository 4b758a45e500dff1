import type * as Shell from './app_shell';

/** The root view and the UI library's renderer come as a script of their own, evaluated in a task of their own. */
export function loadAppShell(): Promise<typeof Shell> {
  return import('./app_shell').then((shell) => {
    shell.showRoot();
    return shell;
  });
}
