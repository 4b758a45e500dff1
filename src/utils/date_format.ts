const FIELDS = /yyyy|MM|dd|HH|mm|ss/g;

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/**
 * A moment in the device's local time, written in a pattern of the fields the app's texts use: "yyyy", "MM",
 * "dd", "HH", "mm" and "ss" (zero-padded); every other character stands as it is. The start-up path writes the
 * feed's join time with it, so the date library loads only with the pages that parse dates.
 */
export function formatLocal(date: Date, pattern: string): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
  return pattern.replace(FIELDS, (field) => {
    switch (field) {
      case 'yyyy':
        return pad(date.getFullYear(), 4);
      case 'MM':
        return pad(date.getMonth() + 1, 2);
      case 'dd':
        return pad(date.getDate(), 2);
      case 'HH':
        return pad(date.getHours(), 2);
      case 'mm':
        return pad(date.getMinutes(), 2);
      default:
        return pad(date.getSeconds(), 2);
    }
  });
}
