import { UserProvider } from './user_provider';
import { VideoProvider } from './video_provider';

/**
 * The app-wide notifiers, each created on its first lookup and kept for the life of the process. Views reach
 * them through here rather than through a React context, so that logic (sign-in, logout) can reach them too.
 */
export class ProviderManager {
  private static _user: UserProvider | undefined;
  private static _video: VideoProvider | undefined;

  static get userProvider(): UserProvider {
    ProviderManager._user ??= new UserProvider();
    return ProviderManager._user;
  }

  static get videoProvider(): VideoProvider {
    ProviderManager._video ??= new VideoProvider();
    return ProviderManager._video;
  }

  static resetForTest(): void {
    ProviderManager._user = undefined;
    ProviderManager._video = undefined;
  }
}
