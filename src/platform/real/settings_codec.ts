import type { SettingValue } from '@/platform/memory_settings';

/**
 * The backends keep texts only. Every value is written as JSON so that a boolean reads back as a boolean and a
 * text that happens to read "true" stays a text. A value that is not our JSON (written by an older build or by
 * hand) is taken as a plain text.
 */
export type StoredValue = SettingValue;

export function encodeStoredValue(value: StoredValue): string {
  return JSON.stringify(value);
}

export function decodeStoredValue(raw: string): StoredValue {
  try {
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed === 'string' || typeof parsed === 'boolean') return parsed;
  } catch {
    // not ours: fall through to the plain text
  }
  return raw;
}
