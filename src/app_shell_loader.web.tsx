import { nextTask } from './utils/next_task';

import type * as Shell from './app_shell';

/**
 * The root view and the UI library's renderer come as a script of their own, evaluated in a task of their own: the
 * page lists the script, so the import finds its modules defined and would otherwise run them in the entry's task.
 */
export function loadAppShell(): Promise<typeof Shell> {
  return nextTask()
    .then(() => import('./app_shell'))
    .then((shell) => {
      shell.showRoot();
      return shell;
    });
}
