/**
 * Colours are written 0xAARRGGBB in the screens; React Native and the web take CSS colour texts. `rgba()` is used
 * for every value so that alpha is kept on both.
 */
export function argb(value: number): string {
  const v = value >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  if (a === 0xff) return `rgb(${r}, ${g}, ${b})`;
  // three decimals are finer than one step of 255 and keep the text short
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}
