/*
 * Uses date-fns's `format` as the yardstick: each date is written in each pattern by both
 * functions and the texts must match, so few expected strings are spelled out here.
 */
import { format } from 'date-fns/format';

import { formatLocal } from './date_format';

describe('formatLocal', () => {
  // Months count from zero here: 11 is December, and the midnight case is 29 February 2024.
  const moments: [string, Date][] = [
    ['single-digit fields', new Date(2024, 0, 5, 8, 3, 9)],
    ['the last second of a year', new Date(2023, 11, 31, 23, 59, 59)],
    ['midnight', new Date(2024, 1, 29, 0, 0, 0)],
    ['a year below 1000', new Date(987, 6, 14, 12, 30, 45)],
  ];
  const patterns = ['yyyy-MM-dd HH:mm:ss', 'yyyy-MM-dd HH:mm', 'yyyy-MM-dd', 'MM-dd', 'HH:mm', 'yyyy'];

  it.each(moments)('writes %s as the date library does, in every pattern the app uses', (_name, date) => {
    for (const pattern of patterns) expect(formatLocal(date, pattern)).toBe(format(date, pattern));
  });

  it('refuses a date that is not a moment, as the date library does', () => {
    expect(() => formatLocal(new Date(Number.NaN), 'yyyy')).toThrow(RangeError);
  });
});
