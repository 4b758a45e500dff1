/** The app's channel to its native side, "app.tessaro.vlvideo/main_channel". */
export const MAIN_CHANNEL_NAME = 'app.tessaro.vlvideo/main_channel';

export interface MethodChannel {
  readonly name: string;
  /** Rejects when the method is unknown or the native side failed. */
  invoke(method: string, args?: Record<string, unknown>): Promise<unknown>;
}
