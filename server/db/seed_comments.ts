/**
 * The comment thread of the busy video: 45 comments whose ages cover every way the app writes a time (minutes,
 * hours, yesterday, days, a date this year, a date of an earlier year), with one very long comment and one by a
 * user without a name. Times are placed on the calendar of `now`, so "yesterday" is the day before wherever the
 * seed runs.
 */
import { COMMENTERS, COMMENT_TEXTS, type CommenterSeed } from './seed_content';

export interface SeedComment {
  name: string;
  avatar: string;
  text: string;
  createdAt: Date;
}

export const BUSY_THREAD_SIZE = 45;

const MINUTE = 60_000;

/** About 600 characters of study notes, far past the five lines the list shows folded. */
export const LONG_COMMENT = ((): string => {
  const parts = [
    '认真看完了这一期，写一点自己的笔记和感受，也算给后来的同学一个参考。',
    '第一，老师先用生活里的例子把概念引出来，再一步一步拆开讲，比直接背定义好理解太多了；',
    '第二，例题的选择很典型，几乎就是每年真题的变形，我把它们抄在错题本上，每天早上花十分钟过一遍；',
    '第三，讲到容易混淆的地方会特意停下来对比，这一点特别重要，很多同学丢分都是因为概念分不清。',
    '我自己的方法是：先暂停视频自己做一遍，再听讲解，错了的地方用红笔标出来，过三天再做一次，直到完全不出错为止。',
    '另外建议大家把每一期的要点整理成一张思维导图，考前翻一翻，比从头看视频省时间得多。',
    '我从开学到现在一直在跟这个系列，成绩从班里中游提到了前十，真心感谢老师的用心讲解。',
    '希望后面能多出一些综合题的讲解，尤其是把几个知识点串在一起考的那种大题，这部分是我最薄弱的地方。',
    '也希望评论区的同学们互相监督，每天打卡，一起坚持到考试那一天！',
  ];
  let text = '';
  for (let k = 0; text.length < 600; k += 1) text += parts[k % parts.length];
  return Array.from(text).slice(0, 600).join('');
})();

/** The last minute of the previous calendar day before `now`, when that is within 24 hours; else 23 hours ago. */
function yesterdayEvening(now: Date): Date {
  const lateYesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, 0, 0);
  lateYesterday.setMinutes(-10);
  return now.getTime() - lateYesterday.getTime() < 24 * 60 * MINUTE
    ? lateYesterday
    : new Date(now.getTime() - 23 * 60 * MINUTE);
}

/** Newest first: the order the list shows them in. */
export function busyVideoComments(now: Date): SeedComment[] {
  const ago = (minutes: number) => new Date(now.getTime() - minutes * MINUTE);
  const evening = yesterdayEvening(now);
  const times: Date[] = [
    ago(0),
    ago(3),
    ago(25),
    ago(59),
    ago(61),
    ago(130),
    ago(300),
    evening,
    new Date(evening.getTime() - 45 * MINUTE),
    ago(26 * 60),
    ago(50 * 60),
    ago(70 * 60),
  ];
  // then one comment every 19 hours back over the weeks before, and a few from earlier years
  while (times.length < BUSY_THREAD_SIZE - 3) times.push(ago(73 * 60 + (times.length - 12) * 19 * 60));
  for (let k = 0; k < 3; k += 1) times.push(new Date(now.getFullYear() - 1 - k, 10 - k * 3, 20 - k, 9 + k, 30, 0));

  times.sort((a, b) => b.getTime() - a.getTime());
  return times.map((createdAt, k) => {
    // the commenters' list holds a user without a name, and the long comment sits high on the first page
    const { name, avatar }: CommenterSeed = COMMENTERS[k % COMMENTERS.length];
    const text = k === 2 ? LONG_COMMENT : COMMENT_TEXTS[k % COMMENT_TEXTS.length];
    return { name, avatar, text, createdAt };
  });
}
