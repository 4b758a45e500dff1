import { registerUserAgreementWidget } from './module/common_module/widget/user_agreement_widget';
import { configureLoginUi } from './module/login_module/service/login_service';
import { routedLoginUi, routedRequestUi } from './router/ui_handlers';
import { RequestUtil } from './utils/request_util';

/**
 * How the request layer, the sign-in chain and the consent card reach the screen. The entry loads this file
 * beside start-up and calls this as soon as it has loaded, before the first frame: nothing before that asks for
 * a dialog, a page or the card.
 */
export function configureAppUi(): void {
  RequestUtil.configureUi(routedRequestUi);
  configureLoginUi(routedLoginUi);
  registerUserAgreementWidget();
}
