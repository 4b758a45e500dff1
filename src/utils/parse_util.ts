import { LogUtil } from './log_util';

const DECIMAL_INT = /^[+-]?\d+$/;

/** Lenient reading of values that the servers send in varying types. */
export const ParseUtil = {
  getString(value: unknown): string {
    if (value === undefined || value === null) return '';
    if (typeof value === 'string') return value;
    if (typeof value === 'object') {
      try {
        return JSON.stringify(value);
      } catch {
        return String(value);
      }
    }
    return String(value);
  },

  /** -1 for anything that is not an integer or a decimal integer text. */
  getInt(value: unknown): number {
    if (value === undefined || value === null) return -1;
    if (typeof value === 'number') return Number.isInteger(value) ? value : -1;
    if (typeof value === 'string') {
      const text = value.trim();
      const n = DECIMAL_INT.test(text) ? Number(text) : NaN;
      if (Number.isSafeInteger(n)) return n;
      LogUtil.log(`String转int报错:${value} FormatException: Invalid radix-10 number`);
      return -1;
    }
    return -1;
  },
};
