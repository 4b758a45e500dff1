import { showCustomDialog } from '@/utils/dialog_util';

import { RouteManager } from './route_manager';
import { RouteNames } from './route_names';

import type { RequestUi } from '@/utils/request_util';

/** The request layer's way to the login page and the app's dialog in the running app (installed at start-up). */
export const routedRequestUi: RequestUi = {
  async openLogin() {
    const stack = RouteManager.routingStack;
    if (stack[stack.length - 1] === RouteNames.LoginPage) return undefined;
    return RouteManager.push(RouteNames.LoginPage);
  },
  replaceWithLogin() {
    void RouteManager.replace(RouteNames.LoginPage);
  },
  showDialog: showCustomDialog,
};
