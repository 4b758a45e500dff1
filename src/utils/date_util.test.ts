import { inTimeZone } from '@/test_support/in_time_zone';

import { DateUtil } from './date_util';

/** [now, when written, text shown]: local wall-clock moments in the zone of the run. */
type Case = [string, string, string];

/** Each case is worked out in a process pinned to `zone`, with `now` given explicitly. */
function timeTexts(zone: string, cases: readonly Case[]): string[] {
  return inTimeZone(
    zone,
    'src/test_support/time_texts_script.ts',
    cases.map(([now, written]) => [now, written]),
  );
}

const ANY_ZONE: readonly Case[] = [
  ['2024-06-15 12:00:00', '2024-06-15 12:00:00', '0分钟前'],
  ['2024-06-15 12:00:00', '2024-06-15 11:01:00', '59分钟前'],
  ['2024-06-15 12:00:00', '2024-06-15 11:00:30', '59分钟前'],
  ['2024-06-15 12:00:00', '2024-06-15 11:00:00', '1小时前'],
  ['2024-06-15 23:59:59', '2024-06-15 00:00:00', '23小时前'],
  ['2024-06-15 00:10:00', '2024-06-14 23:50:00', '昨天23:50'],
  ['2024-06-15 00:10:00', '2024-06-14 00:10:01', '昨天00:10'],
  ['2024-06-15 00:10:00', '2024-06-14 00:10:00', '1天前'],
  ['2024-06-15 12:00:00', '2024-06-13 11:00:00', '2天前'],
  ['2024-06-15 12:00:00', '2024-06-12 12:00:01', '2天前'],
  ['2024-06-15 12:00:00', '2024-06-12 12:00:00', '06-12'],
  ['2024-06-15 12:00:00', '2024-01-01 00:00:00', '01-01'],
  ['2024-01-02 08:00:00', '2023-12-25 08:00:00', '2023-12-25'],
  ['2024-06-15 12:00:00', '0987-05-01 08:00:00', '0987-05-01'],
  // the future, by a second or more
  ['2024-06-15 12:00:00', '2024-06-15 12:00:01', '2024-06-15 12:00'],
  ['2024-06-15 12:00:00', '2025-01-01 09:30:00', '2025-01-01 09:30'],
];

/** New York's clocks jump on 2024-03-10 02:00 and fall back on 2024-11-03 02:00. */
const CLOCK_CHANGES: readonly Case[] = [
  // three wall-clock hours, two real ones
  ['2024-03-10 04:30:00', '2024-03-10 01:30:00', '2小时前'],
  // the autumn day has 25 hours: "昨天" only within 24 real ones
  ['2024-11-03 22:00:00', '2024-11-02 23:30:00', '昨天23:30'],
  ['2024-11-03 23:00:00', '2024-11-02 23:30:00', '1天前'],
];

describe.each([
  ['Asia/Shanghai', ANY_ZONE],
  ['America/New_York', [...ANY_ZONE, ...CLOCK_CHANGES]],
  ['Pacific/Kiritimati', ANY_ZONE],
])('relative times in %s', (zone, cases) => {
  const shown = timeTexts(zone, cases);
  it.each(cases.map((c, i) => [...c, shown[i]]))('now %s, written %s: %s', (_now, _written, text, got) => {
    expect(got).toBe(text);
  });
});

describe('DateUtil', () => {
  it('a moment less than a second ahead still reads as just now', () => {
    const now = new Date(2024, 5, 15, 12, 0, 0);
    expect(DateUtil.getTimeString(new Date(now.getTime() + 999), now)).toBe('0分钟前');
  });

  it('reads the server form as local time', () => {
    const d = DateUtil.stringToDate('2024-03-09 07:08:09');
    expect(d && [d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()]).toEqual([
      2024, 2, 9, 7, 8, 9,
    ]);
  });

  it.each([
    undefined,
    null,
    '',
    'yesterday',
    '2024-02-30 10:00:00',
    '2024-06-15 25:00:00',
    '2024-06-15T12:00:00',
    '2024-6-5 8:00:00',
    '2024-06-15 12:00:00x',
    '2024-06-15',
  ])('%p does not parse and shows no time', (text) => {
    expect(DateUtil.stringToDate(text)).toBeUndefined();
    expect(DateUtil.timeTextOf(text)).toBe('');
  });

  it('shows nothing without a moment', () => {
    expect(DateUtil.getTimeString(undefined)).toBe('');
  });
});
