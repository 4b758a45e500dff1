import { EnvType } from '@/constants/env';

const LIMIT_LENGTH = 800;
const START_LINE = 'start------>';
const END_LINE = '------>end';

type Printer = (line: string) => void;

// the one place that writes to the console
let printer: Printer = (line) => console.log(line);

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.stack ?? `${value.name}: ${value.message}`;
  if (typeof value === 'object' && value !== null) {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** Diagnostic console lines, only outside production; long texts are cut so the console does not truncate them. */
export const LogUtil = {
  /** Read on every call, so switching the environment on the debug page takes effect at once. */
  isLog(): boolean {
    return EnvType.CURRENT_ENV !== 'prod';
  },

  log(value: unknown): void {
    if (!LogUtil.isLog()) return;
    LogUtil._log(textOf(value));
  },

  _log(text: string): void {
    printer(START_LINE);
    if (text.length < LIMIT_LENGTH) printer(text);
    else LogUtil.segmentationLog(text);
    printer(END_LINE);
  },

  /**
   * The line breaks after each positive multiple of 800, so the first line holds 801 characters and later ones
   * 800; once fewer than 800 remain after a break they go out as one last line (empty when none remain).
   */
  segmentationLog(text: string): void {
    let buffer = '';
    for (let i = 0; i < text.length; i++) {
      buffer += text[i];
      if (i > 0 && i % LIMIT_LENGTH === 0) {
        printer(buffer);
        buffer = '';
        const rest = text.length - (i + 1);
        if (rest < LIMIT_LENGTH) {
          printer(text.slice(i + 1));
          return;
        }
      }
    }
    if (buffer.length > 0) printer(buffer);
  },

  /** Redirects the output; for tests. Returns the function that puts the console back. */
  setPrinterForTest(next: Printer): () => void {
    const previous = printer;
    printer = next;
    return () => {
      printer = previous;
    };
  },
};
