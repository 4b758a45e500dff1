import { MAIN_CHANNEL_NAME, type MethodChannel } from '@/platform/method_channel';

export type MethodHandler = (args: Record<string, unknown> | undefined) => unknown;

/**
 * The native side of the main channel, written in JavaScript: each method is a handler registered here. An
 * unknown method rejects, as a native channel does when nothing implements it.
 */
export class JsMethodChannel implements MethodChannel {
  readonly name = MAIN_CHANNEL_NAME;

  constructor(private readonly handlers: Record<string, MethodHandler>) {}

  async invoke(method: string, args?: Record<string, unknown>): Promise<unknown> {
    const handler = Object.prototype.hasOwnProperty.call(this.handlers, method) ? this.handlers[method] : undefined;
    if (!handler) throw new Error(`MissingPluginException: ${method} on ${this.name}`);
    return handler(args);
  }
}

/** The handlers of this app's channel: "initSensorSdk" starts the analytics layer with the given address. */
export function mainChannelHandlers(analytics: { start(url: string): boolean }): Record<string, MethodHandler> {
  return {
    initSensorSdk: (args) => {
      const url = args?.sensor_url;
      if (typeof url !== 'string') throw new Error('initSensorSdk needs a "sensor_url" text');
      return analytics.start(url);
    },
  };
}
