/** Every key the app keeps in the settings store. */
export const SettingsKeys = {
  /** text: the environment for the next start ("qa", "pre", "prod"). */
  envType: 'EnvType',
  /** text: which mini-program build a shared card opens. */
  miniEnvType: 'MiniEnvType',
  /** text: "host:8888" of the debug proxy, absent when none. */
  proxyUrl: 'ProxyUrl',
  /** boolean: the user accepted the user agreement and the privacy policy. */
  isShowAppAgreePrivacy: 'isShowAppAgreePrivacy',
  /** text: JSON of the signed-in user; holds the session token, so it lives in secure storage on phones. */
  loginEntity: 'LoginEntity',
  /** boolean: the guide page's enter button was used. */
  isFirstLaunch: 'isFirstLaunch',
  /** text "true": the account was cancelled on this device. */
  userLogout: 'UserLogout',
  /** text: JSON {uid, channelIds} of a column order the server has not taken yet; sent again until it has. */
  pendingUserColumns: 'PendingUserColumns',
  /** boolean per collection: the collection picker was opened automatically once. */
  videoMergePop: (collectionId: string | number): string => `videoMergePop_${collectionId}`,
} as const;
