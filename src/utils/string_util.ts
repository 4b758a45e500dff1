/** Display form of a like or fan count: up to 9999 as it is, above that in units of 10,000 with one cut decimal. */
export function calculateToW(count: number | null | undefined): string {
  if (count === undefined || count === null || Number.isNaN(count)) return '';
  if (count <= 9999) return String(count);
  // tenths of ten-thousands, cut toward zero; integer arithmetic avoids 1.9999 showing as 2.0
  const tenths = Math.trunc(count / 1000);
  return `${Math.trunc(tenths / 10)}.${tenths % 10}w`;
}
