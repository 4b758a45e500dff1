/*
 * Checks the thread that busyVideoComments builds for three fixed values of now, because the hour
 * decides which ages still fall on today. The same now goes to the generator and to DateUtil, so
 * both measure from one instant. kindOf reduces each displayed text to the name of its rule, and
 * the set of names is compared with the expected list.
 */
import { DateUtil } from '../../src/utils/date_util';

import { BUSY_THREAD_SIZE, busyVideoComments, LONG_COMMENT } from './seed_comments';

/** Which rule of the app's relative times a text comes from. */
function kindOf(text: string): string {
  if (text.endsWith('分钟前')) return 'minutes';
  if (text.endsWith('小时前')) return 'hours';
  if (text.startsWith('昨天')) return 'yesterday';
  if (text.endsWith('天前')) return 'days';
  if (/^\d{2}-\d{2}$/.test(text)) return 'this year';
  if (/^\d{4}-\d{2}-\d{2}$/.test(text)) return 'earlier year';
  // Carries the text along, so an unknown format is readable in the failed comparison.
  return `unexpected ${text}`;
}

describe('the busy video thread', () => {
  const ALL = ['days', 'earlier year', 'hours', 'minutes', 'this year', 'yesterday'];
  it.each([
    ['mid-day', new Date(2026, 5, 15, 12, 0, 0), ALL],
    // nothing of today is an hour old yet
    ['just after midnight', new Date(2026, 5, 15, 0, 5, 0), ALL.filter((k) => k !== 'hours')],
    ['late evening', new Date(2026, 5, 15, 23, 40, 0), ALL],
  ])('seeded at %s shows every kind of time, newest first, none in the future', (_case, now, expected) => {
    const thread = busyVideoComments(now);
    expect(thread).toHaveLength(BUSY_THREAD_SIZE);
    const times = thread.map((c) => c.createdAt.getTime());
    // Sorts a copy, since sort works in place; equal times also pass.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(Math.max(...times)).toBeLessThanOrEqual(now.getTime());
    const kinds = new Set(thread.map((c) => kindOf(DateUtil.getTimeString(c.createdAt, now))));
    expect([...kinds].sort()).toEqual(expected);
  });

  it('holds a 600-character comment on the first page and a comment without a name', () => {
    const thread = busyVideoComments(new Date(2026, 5, 15, 12, 0, 0));
    expect(Array.from(LONG_COMMENT)).toHaveLength(600);
    expect(thread.slice(0, 20).map((c) => c.text)).toContain(LONG_COMMENT);
    expect(thread.some((c) => c.name === '')).toBe(true);
  });
});
