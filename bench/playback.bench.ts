/*
 * Playback engine benchmark: how long one change of the current video costs, and whether players leak.
 * Run with `npx tsx bench/playback.bench.ts`. Prints figures; it checks nothing.
 */
import { performance } from 'node:perf_hooks';

import { VLVideoListController } from '@/module/home_module/widget/vl_video_list_controller';
import { setAdapters } from '@/platform/adapters';

import { PageController } from '../src/module/home_module/widget/pager/page_controller';
import { installPlaybackFakes, makeSlots } from '../src/test_support/playback_fixtures';

import type { VPVideoController } from '@/module/home_module/widget/vp_video_controller';
import type { AnalyticsSdk } from '@/platform/analytics_sdk';

/** The release walk as first written: every slot of the list, skipping released ones. Kept for comparison. */
class FullWalkListController extends VLVideoListController {
  protected override releaseOthers(target: number): void {
    for (let i = 0; i < this.playerList.length; i++) {
      if (i !== target) this.releaseSlot(this.playerList[i]);
    }
  }
}

type ListKind = 'live slots' | 'full walk';

// analytics events are counted, not kept, so memory does not distort long runs
let trackedEvents = 0;
const countingAnalytics: AnalyticsSdk = {
  registerSuperProperties: () => undefined,
  identify: () => undefined,
  login: () => undefined,
  track: () => {
    trackedEvents += 1;
  },
};

function pseudoRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** Mostly swipes to the next or previous video, now and then a jump (a tap on a list row, a tab return). */
function targets(count: number, size: number, seed = 7): number[] {
  const random = pseudoRandom(seed);
  const out: number[] = [];
  let at = 0;
  for (let i = 0; i < count; i++) {
    const r = random();
    if (r < 0.7) at = Math.min(size - 1, at + 1);
    else if (r < 0.9) at = Math.max(0, at - 1);
    else at = Math.floor(random() * size);
    if (at === size - 1 && r < 0.7) at = 0;
    out.push(at);
  }
  return out;
}

async function settle(ms: number): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, ms));
}

async function drainMicrotasks(): Promise<void> {
  for (let i = 0; i < 8; i++) await Promise.resolve();
}

function countInitialised(slots: VPVideoController[]): number {
  let n = 0;
  for (const slot of slots) if (slot.isInit) n += 1;
  return n;
}

async function run(kind: ListKind, size: number, calls: number, letQueuesRun: boolean) {
  const fakes = installPlaybackFakes();
  setAdapters({ analytics: countingAnalytics });
  trackedEvents = 0;
  const slots: VPVideoController[] = makeSlots(size);
  const list = kind === 'live slots' ? new VLVideoListController() : new FullWalkListController();
  void list.init(slots, true, new PageController(), () => Promise.resolve([]));
  await drainMicrotasks();

  let inLoadIndex = 0;
  let maxLiveInitialised = 0;
  const started = performance.now();
  for (const target of targets(calls, size)) {
    const t0 = performance.now();
    list.loadIndex(target);
    inLoadIndex += performance.now() - t0;
    if (letQueuesRun) {
      await drainMicrotasks();
      // slots holding an initialised player; players already taken out wait their 200 ms and are not counted
      maxLiveInitialised = Math.max(maxLiveInitialised, countInitialised(slots));
    }
  }
  const wall = performance.now() - started;
  await settle(300);
  await drainMicrotasks();
  return {
    kind,
    size,
    calls,
    usPerCall: (inLoadIndex / calls) * 1000,
    wallMs: wall,
    playersMade: fakes.players.players.length,
    livePlayers: fakes.players.live.length,
    liveInitialised: fakes.players.liveInitialised.length,
    maxLiveInitialised,
    events: trackedEvents,
  };
}

function row(r: Awaited<ReturnType<typeof run>>): string {
  return [
    r.kind.padEnd(10),
    String(r.size).padStart(6),
    String(r.calls).padStart(6),
    r.usPerCall.toFixed(2).padStart(10),
    r.wallMs.toFixed(0).padStart(8),
    String(r.playersMade).padStart(8),
    String(r.livePlayers).padStart(5),
    String(r.maxLiveInitialised).padStart(9),
  ].join('  ');
}

async function main(): Promise<void> {
  const header = 'walk        slots   calls  µs/call     wall ms   players  live  max init';
  console.log('One feed, fake players that become ready at once, queues run between calls');
  console.log(header);
  const main1000 = await run('live slots', 1_000, 10_000, true);
  console.log(row(main1000));
  console.log(
    `  -> ${main1000.usPerCall.toFixed(2)} µs per loadIndex; live players at the end: ${main1000.livePlayers}` +
      ` (initialised: ${main1000.liveInitialised}); most initialised slots at once: ${main1000.maxLiveInitialised};` +
      ` analytics events: ${main1000.events}`,
  );

  console.log('\nGrowth with the list size (10,000 calls each)');
  console.log(header);
  for (const size of [100, 1_000, 10_000]) {
    for (const kind of ['full walk', 'live slots'] as const) {
      console.log(row(await run(kind, size, 10_000, true)));
    }
  }
}

void main();
