export type AnalyticsValue = string | number | boolean | (string | number | boolean)[] | null | undefined;
export type AnalyticsProperties = Record<string, AnalyticsValue>;

/** The analytics SDK's operations the app uses; its initialisation happens through the method channel. */
export interface AnalyticsSdk {
  registerSuperProperties(properties: AnalyticsProperties): void;
  identify(id: string): void;
  login(id: string): void;
  track(event: string, properties: AnalyticsProperties): void;
}
