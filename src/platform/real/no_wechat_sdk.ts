import type { MiniProgramCard, WechatAuthRequest, WechatResponse, WechatSdk } from '@/platform/wechat_sdk';

/**
 * No WeChat SDK can run in this build (and none exists on the web): the app behaves as on a phone without
 * WeChat. Registration is refused, the app is "not installed", and requests are never handed over, so no
 * answer ever arrives.
 */
export class NoWechatSdk implements WechatSdk {
  async register(_appId: string, _universalLink: string): Promise<boolean> {
    return false;
  }

  async isInstalled(): Promise<boolean> {
    return false;
  }

  async sendAuth(_request: WechatAuthRequest): Promise<boolean> {
    return false;
  }

  onResponse(_listener: (response: WechatResponse) => void): () => void {
    return () => {};
  }

  async shareMiniProgram(_card: MiniProgramCard): Promise<boolean> {
    return false;
  }
}
