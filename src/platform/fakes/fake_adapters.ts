/*
 * Stands in for the platform adapters with in-memory objects, so logic can run without native
 * parts. Apart from the WeChat subscription, each adapter method first goes through the shared
 * `record`, which logs the call and throws a scripted failure; only then does it return a preset
 * field or fill a list of its own. Tests therefore set fields and failures before the call they
 * examine, and read the logs after it.
 */
import { MAIN_CHANNEL_NAME, type MethodChannel } from '@/platform/method_channel';

import type { AnalyticsProperties, AnalyticsSdk } from '@/platform/analytics_sdk';
import type { ConnectionWarmer } from '@/platform/connection_warmer';
import type { Connectivity } from '@/platform/connectivity';
import type { CrashInitOptions, CrashReport, CrashReporter } from '@/platform/crash_reporter';
import type { AndroidDeviceInfo, DeviceInfoSource, IosDeviceInfo } from '@/platform/device_info_source';
import type { PackageInfo, PackageInfoSource } from '@/platform/package_info';
import type { ProcessExit } from '@/platform/process_exit';
import type { ScreenReader } from '@/platform/screen_reader';
import type { UserAgentSource } from '@/platform/user_agent';
import type { MiniProgramCard, WechatAuthRequest, WechatResponse, WechatSdk } from '@/platform/wechat_sdk';

/**
 * Scriptable fakes of the platform adapters. Each records its calls in `calls` (method name and arguments) and
 * fails a method when `failures[method]` holds an error: an async method rejects with it, a sync one throws it.
 */
abstract class Recording<M extends string> {
  readonly calls: { method: M; args: unknown[] }[] = [];
  /**
   * An entry stays in force until it is deleted, so later calls of that method fail as well.
   */
  readonly failures: Partial<Record<M, unknown>> = {};

  /**
   * Logs before throwing, so a failed call still appears in `calls`. The `in` test goes by the
   * key's presence: a failure set to undefined still throws. Arguments are kept by reference, so
   * an object the caller changes later also looks changed here.
   */
  protected record(method: M, ...args: unknown[]): void {
    this.calls.push({ method, args });
    if (method in this.failures) throw this.failures[method];
  }

  /** The argument lists of every call of `method`, in order. */
  callsOf(method: M): unknown[][] {
    // A call without arguments yields an empty list, so two `read` calls give [[], []].
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }
}

export class FakeDeviceInfoSource extends Recording<'androidInfo' | 'iosInfo'> implements DeviceInfoSource {
  android: AndroidDeviceInfo = { model: 'Pixel 8', brand: 'google', release: '14', androidId: 'android-id-1' };
  ios: IosDeviceInfo = { model: 'iPhone15,2', systemVersion: '17.4', identifierForVendor: 'idfv-1' };

  async androidInfo(): Promise<AndroidDeviceInfo> {
    this.record('androidInfo');
    // A copy, so a caller that changes its result does not alter the next answer.
    return { ...this.android };
  }

  async iosInfo(): Promise<IosDeviceInfo> {
    this.record('iosInfo');
    return { ...this.ios };
  }
}

export class FakePackageInfoSource extends Recording<'read'> implements PackageInfoSource {
  info: PackageInfo = { versionName: '1.2.3', installChannel: 'test-channel' };

  async read(): Promise<PackageInfo> {
    this.record('read');
    return { ...this.info };
  }
}

export class FakeUserAgentSource extends Recording<'init' | 'defaultUserAgent'> implements UserAgentSource {
  userAgent = 'Mozilla/5.0 (FakeWebView)';

  async init(): Promise<void> {
    this.record('init');
  }

  async defaultUserAgent(): Promise<string> {
    this.record('defaultUserAgent');
    return this.userAgent;
  }
}

export class FakeConnectivity extends Recording<'isConnected'> implements Connectivity {
  connected = true;

  async isConnected(): Promise<boolean> {
    this.record('isConnected');
    return this.connected;
  }
}

/**
 * Unlike a real exit this one returns, so the code after the call runs on in a test.
 */
export class FakeProcessExit extends Recording<'exit'> implements ProcessExit {
  readonly exitCodes: number[] = [];

  exit(code: number): void {
    this.record('exit', code);
    // Not reached when a failure is scripted: `calls` lists the attempts, `exitCodes` the exits
    // that went through.
    this.exitCodes.push(code);
  }
}

export class FakeWechatSdk
  extends Recording<'register' | 'isInstalled' | 'sendAuth' | 'shareMiniProgram'>
  implements WechatSdk
{
  /**
   * These fields are the values the calls resolve with; to make a call reject, use `failures`.
   */
  installed = true;
  registerResult = true;
  sendAuthResult = true;
  shareResult = true;
  /**
   * Being a set, it holds a function subscribed twice only once, and the first unsubscribe removes
   * it.
   */
  private listeners = new Set<(response: WechatResponse) => void>();

  async register(appId: string, universalLink: string): Promise<boolean> {
    this.record('register', appId, universalLink);
    return this.registerResult;
  }

  async isInstalled(): Promise<boolean> {
    this.record('isInstalled');
    return this.installed;
  }

  async sendAuth(request: WechatAuthRequest): Promise<boolean> {
    this.record('sendAuth', request);
    return this.sendAuthResult;
  }

  onResponse(listener: (response: WechatResponse) => void): () => void {
    this.listeners.add(listener);
    // Calling the returned function a second time does nothing.
    return () => this.listeners.delete(listener);
  }

  async shareMiniProgram(card: MiniProgramCard): Promise<boolean> {
    this.record('shareMiniProgram', card);
    return this.shareResult;
  }

  /** Delivers an answer from "WeChat" to every subscriber. */
  emit(response: WechatResponse): void {
    // Loops over a copy, so changes made by a listener do not affect this delivery: with A and B
    // subscribed, B still hears the answer even if A removes it, and a listener added meanwhile
    // waits for the next one. A listener that throws keeps the answer from those after it.
    for (const listener of [...this.listeners]) listener(response);
  }

  /**
   * Lets a test see that a subscriber has let go, as subscribing is not logged in `calls`.
   */
  get listenerCount(): number {
    return this.listeners.size;
  }
}

export class FakeAnalyticsSdk
  extends Recording<'registerSuperProperties' | 'identify' | 'login' | 'track'>
  implements AnalyticsSdk
{
  superProperties: AnalyticsProperties = {};
  readonly tracked: { event: string; properties: AnalyticsProperties }[] = [];

  registerSuperProperties(properties: AnalyticsProperties): void {
    this.record('registerSuperProperties', properties);
    // Merges key by key with the later value winning: { a: 1, b: 1 } followed by { b: 2 } leaves {
    // a: 1, b: 2 }.
    this.superProperties = { ...this.superProperties, ...properties };
  }

  identify(id: string): void {
    this.record('identify', id);
  }

  login(id: string): void {
    this.record('login', id);
  }

  track(event: string, properties: AnalyticsProperties): void {
    // This log keeps the caller's own object, so `tracked` is the one to compare when the map may
    // change afterwards.
    this.record('track', event, properties);
    // a copy: later changes to the caller's map must not rewrite what was sent
    this.tracked.push({ event, properties: { ...properties } });
  }
}

export class FakeMethodChannel extends Recording<'invoke'> implements MethodChannel {
  readonly name = MAIN_CHANNEL_NAME;
  /** Answers per method; a method without an answer completes with null. */
  readonly answers: Record<string, unknown> = {};

  async invoke(method: string, args?: Record<string, unknown>): Promise<unknown> {
    this.record('invoke', method, args);
    // Goes by the key's presence, so an answer set to undefined comes back as undefined and not as
    // null.
    return method in this.answers ? this.answers[method] : null;
  }
}

export class FakeCrashReporter
  extends Recording<'init' | 'setAppVersion' | 'setUserId' | 'postException'>
  implements CrashReporter
{
  readonly reports: CrashReport[] = [];

  init(appId: string, options: CrashInitOptions): void {
    this.record('init', appId, options);
  }

  setAppVersion(version: string): void {
    this.record('setAppVersion', version);
  }

  setUserId(userId: string): void {
    this.record('setUserId', userId);
  }

  async postException(report: CrashReport): Promise<void> {
    this.record('postException', report);
    // Holds only the reports that were taken; one that met a scripted failure is found in `calls`
    // alone.
    this.reports.push(report);
  }
}

export class FakeScreenReader extends Recording<'announce'> implements ScreenReader {
  /** Every text announced, in order. */
  readonly announced: string[] = [];

  announce(text: string): void {
    this.record('announce', text);
    this.announced.push(text);
  }
}

export class FakeConnectionWarmer extends Recording<'warm'> implements ConnectionWarmer {
  /** Every address asked to be warmed, in order. */
  readonly warmed: string[] = [];

  /**
   * Repeats and addresses without an origin are logged like the rest. The once-per-origin rule of
   * the interface is not applied here, so a test sees each request to warm.
   */
  warm(url: string): void {
    this.record('warm', url);
    this.warmed.push(url);
  }
}
