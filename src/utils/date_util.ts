import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';

import { formatLocal } from './date_format';

/** How the servers write a moment: local time, to the second. */
export const SERVER_DATE_TIME = 'yyyy-MM-dd HH:mm:ss';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** Whole units between two moments, cut toward zero like the texts count them ("59分钟前" until the 60th). */
function wholeUnits(now: Date, t: Date, unitMs: number): number {
  return Math.trunc((now.getTime() - t.getTime()) / unitMs);
}

/**
 * Relative times of the comment list. Calendar days and years are the device's local ones; lengths of time are
 * measured in real milliseconds, so a day with a clock change still counts its hours as they passed.
 */
export const DateUtil = {
  /** A server moment as a local date-time; undefined when absent or not exactly in the server's form. */
  stringToDate(text: string | null | undefined): Date | undefined {
    if (!text) return undefined;
    const date = parse(text, SERVER_DATE_TIME, new Date(0));
    // the pattern accepts shorter fields ("2024-1-5 8:00:00"); the server never writes those
    if (!isValid(date) || formatLocal(date, SERVER_DATE_TIME) !== text) return undefined;
    return date;
  },

  isSameDay(t: Date, now: Date = new Date()): boolean {
    return formatLocal(t, 'yyyy-MM-dd') === formatLocal(now, 'yyyy-MM-dd');
  },

  isSameYear(t: Date, now: Date = new Date()): boolean {
    return formatLocal(t, 'yyyy') === formatLocal(now, 'yyyy');
  },

  getMinutes(t: Date, now: Date = new Date()): number {
    return wholeUnits(now, t, MINUTE_MS);
  },

  getHours(t: Date, now: Date = new Date()): number {
    return wholeUnits(now, t, HOUR_MS);
  },

  getDay(t: Date, now: Date = new Date()): number {
    return wholeUnits(now, t, DAY_MS);
  },

  /** "3分钟前", "5小时前", "昨天23:50", "2天前", "03-14" or "2023-05-01"; "" without a moment. */
  getTimeString(t: Date | null | undefined, now: Date = new Date()): string {
    if (!t) return '';
    if (now.getTime() - t.getTime() <= -1000) return formatLocal(t, 'yyyy-MM-dd HH:mm');
    const hours = DateUtil.getHours(t, now);
    if (DateUtil.isSameDay(t, now)) {
      const minutes = DateUtil.getMinutes(t, now);
      // up to a second ahead (a clock slightly behind the server's) still reads as just now
      return minutes < 60 ? `${Math.max(0, minutes)}分钟前` : `${hours}小时前`;
    }
    if (hours < 24) return `昨天${formatLocal(t, 'HH:mm')}`;
    if (hours < 72) return `${DateUtil.getDay(t, now)}天前`;
    return DateUtil.isSameYear(t, now) ? formatLocal(t, 'MM-dd') : formatLocal(t, 'yyyy-MM-dd');
  },

  /** The relative time of a server moment; "" when it does not parse. */
  timeTextOf(text: string | null | undefined, now: Date = new Date()): string {
    return DateUtil.getTimeString(DateUtil.stringToDate(text), now);
  },
};
