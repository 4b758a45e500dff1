import { showCustomDialog } from '@/utils/dialog_util';

import { RouteManager } from './route_manager';
import { RouteNames } from './route_names';

import type { LoginUi } from '@/module/login_module/service/login_service';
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

/** The sign-in chain's way to the bind-phone page in the running app (installed at start-up). */
export const routedLoginUi: LoginUi = {
  openBindPhone: () => RouteManager.push(RouteNames.LoginPage, { is_bing_phone: true }),
};
