import { Notifier } from '@/utils/notifier';

/**
 * Carries no data of its own: the mine page's avatar is drawn through it and reads the signed-in user from
 * `GlobalData`. Kept so that a future profile change has one place to notify.
 */
export class UserProvider extends Notifier {}
