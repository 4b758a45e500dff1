/**
 * The shortest text of a number as the app shows it: like JavaScript's, except that a whole number keeps a ".0"
 * ("2.0", "-3.0"), so every finite number in plain notation has a fraction part.
 */
export function shortestText(value: number): string {
  const text = String(value);
  if (!Number.isFinite(value) || /[.e]/.test(text)) return text;
  return `${text}.0`;
}

/**
 * `value` with `count` decimals. A fraction at least `count` long is cut (`isCrop`) or rounded; a shorter one is
 * padded with zeros. A negative `count` gives the shortest text.
 */
export function toStringAsFixed(value: number, count: number, isCrop = false): string {
  const text = shortestText(value);
  if (count < 0 || !Number.isFinite(value)) return text;
  const digits = Math.min(Math.trunc(count), 100);
  // exponent notation (very large or tiny numbers) has no fraction to cut or pad: write it out in plain form
  if (text.includes('e')) return value.toFixed(digits);
  const dot = text.indexOf('.');
  const fraction = text.slice(dot + 1);
  if (fraction.length >= digits) {
    if (!isCrop) return value.toFixed(digits);
    return digits === 0 ? text.slice(0, dot) : text.slice(0, dot + 1 + digits);
  }
  return text + '0'.repeat(digits - fraction.length);
}
