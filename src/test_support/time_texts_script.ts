/** Prints the relative-time text of each [now, written] pair of its argument, in the process's own zone. */
import { DateUtil } from '@/utils/date_util';

const cases = JSON.parse(process.argv[2] ?? '[]') as [string, string][];
const texts = cases.map(([now, written]) => {
  const n = DateUtil.stringToDate(now);
  const t = DateUtil.stringToDate(written);
  // a fixture the parser refuses would read as "no time" and hide the mistake
  if (!n || !t) return `bad fixture ${now} / ${written}`;
  return DateUtil.getTimeString(t, n);
});
process.stdout.write(JSON.stringify(texts));
