/** The WeChat SDK as far as the app uses it: registration, install check, sign-in and mini-program sharing. */
export interface WechatAuthRequest {
  scope: string;
  state: string;
}

export interface WechatAuthResponse {
  type: 'auth';
  /** 0 on success; anything else is a failure or a cancel. */
  errCode: number;
  errStr?: string;
  code?: string;
  state?: string;
}

export interface WechatShareResponse {
  type: 'share';
  errCode: number;
  errStr?: string;
}

export type WechatResponse = WechatAuthResponse | WechatShareResponse;

export interface MiniProgramCard {
  /** The mini-program's account id ("gh_..."). */
  userName: string;
  path: string;
  title: string;
  description: string;
  webpageUrl: string;
  /** Address of the card's picture, used for the thumbnail and the high-definition image alike. */
  thumbnailUrl: string;
  hdImageUrl: string;
  /** File suffix of the picture's address (".jpg"), "" when it has none. */
  imageSuffix: string;
  compressThumbnail: boolean;
  withShareTicket: boolean;
  /** 0 release, 1 test, 2 preview. */
  miniProgramType: number;
}

export interface WechatSdk {
  /** Completes with true when the SDK accepted the registration. */
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Completes with true when the request was handed to WeChat; the outcome arrives through `onResponse`. */
  sendAuth(request: WechatAuthRequest): Promise<boolean>;
  /** Subscribes to WeChat's answers; returns the function that unsubscribes. */
  onResponse(listener: (response: WechatResponse) => void): () => void;
  shareMiniProgram(card: MiniProgramCard): Promise<boolean>;
}
