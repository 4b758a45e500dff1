import { rebuildDatabase } from './db/database';
import { FailPlan } from './fail_plan';
import { FaultInjector } from './fault_injector';
import { ReceivedLog } from './received';

import type { Db } from './db/database';
import type { PeerConfig } from './dev_config';

export const DEFAULT_HOT_CONFIG: Readonly<Record<string, string>> = {
  thirdPlatformLogin: '1',
  userAgreementAutoSelected: '0',
  userAgreementSwitch: '1',
};

/** Everything the route handlers share for the life of one server. */
export class AppState {
  readonly received = new ReceivedLog();
  /** Requests a test has asked to fail (POST /__dev/fail). */
  readonly failures = new FailPlan();
  /** Faults injected into every n-th request for soak runs (POST /__dev/faults). */
  readonly faults = new FaultInjector();
  hotConfig: Record<string, string> = { ...DEFAULT_HOT_CONFIG };

  constructor(
    readonly db: Db,
    readonly mediaDir: string,
    readonly peers: PeerConfig,
  ) {}

  /** Back to the seed: fresh tables, nothing received, default remote configuration, no planned failures. */
  reset(): void {
    rebuildDatabase(this.db);
    this.received.clear();
    this.failures.clear();
    this.faults.set(0);
    this.hotConfig = { ...DEFAULT_HOT_CONFIG };
  }
}
