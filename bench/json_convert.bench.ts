/**
 * Reading and writing cost of the video records, on the two page sizes the app reads most: a feed page (10
 * videos) and a whole collection (200 videos). Prints figures only; it passes or fails on nothing.
 * Run: npx tsx bench/json_convert.bench.ts
 */
import { JsonConvert } from '@/generated/json/json_convert';
import { VideoListModal } from '@/module/home_module/modal/video_list_modal';

/**
 * The record depends only on `i`, so repeated runs convert the same data. Every third index from 0
 * carries a collection and the others null, so both branches are read: 4 of 10 records on the feed
 * page, 67 of 200 on the collection page.
 */
function videoJson(i: number): Record<string, unknown> {
  return {
    videoId: 100000 + i,
    title: `第${i}讲 函数的单调性与最值`,
    videoUrl: `https://media.example.invalid/videos/clip${i}.mp4`,
    thirdId: `t-${i}`,
    coverUrl: `https://media.example.invalid/covers/clip${i}.jpg`,
    description: '本节讲解单调性的定义、判断方法以及利用单调性求最值的常见题型。',
    likeNum: String(1000 + i), // the server sends some counts as texts
    likeStatus: i % 2,
    collectStatus: 0,
    collectNum: 12.0,
    channelId: 3,
    commentNum: i * 3,
    channelName: '数学',
    authorInfo: {
      uid: 900 + (i % 7),
      avatar: `https://media.example.invalid/avatars/${i % 7}.jpg`,
      nickName: '林老师',
      followStatus: 1,
    },
    collectionInfo:
      i % 3 === 0
        ? {
            collectionId: 55,
            collectionNum: 200,
            collectionName: '函数专题',
            continueVideoId: 100003,
            videoSequence: i + 1,
            coverUrl: 'https://media.example.invalid/covers/c55.jpg',
          }
        : null,
    unknownKey: 'ignored',
  };
}

/**
 * `count` must be above zero because it divides the total: 10 gives 200 pages, 200 gives 10.
 */
function pageJson(count: number): Record<string, unknown> {
  return {
    records: Array.from({ length: count }, (_, i) => videoJson(i)),
    total: 2000,
    size: count,
    current: 1,
    searchCount: true,
    pages: Math.ceil(2000 / count),
  };
}

interface Figures {
  opsPerSec: number;
  usPerOp: number;
}

/** Runs `fn` for about `ms` milliseconds after a warm-up and gives operations per second. */
function measure(fn: () => unknown, ms = 1500): Figures {
  // These calls are left out of the count, so first-call costs such as JIT compilation weigh less
  // on the figures.
  const warmUntil = performance.now() + 200;
  while (performance.now() < warmUntil) fn();
  let ops = 0;
  const start = performance.now();
  let now = start;
  while (now - start < ms) {
    // The clock is read once per 20 calls, which keeps its own cost out of short operations. `fn`
    // must be synchronous, as a returned promise would not be awaited.
    for (let i = 0; i < 20; i++) fn();
    ops += 20;
    now = performance.now();
  }
  // The last batch may run past `ms`, so the rates use the time really elapsed. For example,
  // 30,000 calls in 1,500 ms give 20,000 per second and 50 us each.
  const seconds = (now - start) / 1000;
  return { opsPerSec: ops / seconds, usPerOp: ((now - start) * 1000) / ops };
}

const fmt = (n: number, digits = 0): string =>
  n.toLocaleString('en-US', { maximumFractionDigits: digits, minimumFractionDigits: digits });

for (const [label, count] of [
  ['feed page', 10],
  ['collection page', 200],
] as const) {
  const json = pageJson(count);
  const text = JSON.stringify(json);
  // Built once outside the timing; the write, copy and compare measurements all reuse this object.
  const page = JsonConvert.fromJson(VideoListModal, json);

  const read = measure(() => JsonConvert.fromJson(VideoListModal, json));
  // Parsing is inside the timed call, so the gap to `read` is roughly the cost of `JSON.parse`.
  const readText = measure(() => JsonConvert.fromJson(VideoListModal, JSON.parse(text)));
  const write = measure(() => JsonConvert.toJson(page));
  const roundTrip = measure(() => JsonConvert.copy(page));
  const compare = measure(() => JsonConvert.same(page, page));

  console.log(`${label} (${count} videos, ${fmt(text.length)} bytes of JSON)`);
  // One operation is a whole page, so records per second is the rate times `count`: 500 pages of
  // 200 make 100,000.
  console.log(`  read from object      ${fmt(read.usPerOp, 1)} us/page   ${fmt(read.opsPerSec * count)} records/s`);
  console.log(
    `  read from JSON text   ${fmt(readText.usPerOp, 1)} us/page   ${fmt(readText.opsPerSec * count)} records/s`,
  );
  console.log(`  write                 ${fmt(write.usPerOp, 1)} us/page   ${fmt(write.opsPerSec * count)} records/s`);
  console.log(
    `  round trip (copy)     ${fmt(roundTrip.usPerOp, 1)} us/page   ${fmt(roundTrip.usPerOp / count, 2)} us/record`,
  );
  console.log(`  compare (same)        ${fmt(compare.usPerOp, 1)} us/page`);
}
