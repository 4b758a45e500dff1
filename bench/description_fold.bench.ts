/**
 * Cost of folding a feed page's description to three lines with "… 更多" at the end, as a page view handed a
 * new video does at each swipe. Texts of three lengths, a measure like the web's (a width per character,
 * ideographs one em). Prints figures only; it passes or fails on nothing.
 * Run: npx tsx bench/description_fold.bench.ts
 */
import { foldDescription, type MeasureText } from '@/module/home_module/widget/description/description_fold';

const FONT_SIZE = 13;
const WIDTH = 331;
const widths = new Map<string, number>();
const measure: MeasureText = (text) => {
  let sum = 0;
  for (const ch of text) {
    const c = ch.codePointAt(0) ?? 0;
    if (c >= 0x4e00 && c <= 0x9fff) {
      sum += FONT_SIZE;
      continue;
    }
    let w = widths.get(ch);
    if (w === undefined) {
      w = ch === ' ' ? 3.6 : 7.2;
      widths.set(ch, w);
    }
    sum += w;
  }
  return sum;
};

const SENTENCE = '本节讲解函数单调性的定义、判断方法以及利用单调性求最值的常见题型，适合基础薄弱的同学。';
const texts: [string, string][] = [
  ['short (fits)', '第3讲 函数的单调性'],
  ['typical (~120 chars)', `${SENTENCE}${SENTENCE}#考研 #数学 Lesson 3: monotonic functions, worked examples.`],
  ['long (~600 chars)', SENTENCE.repeat(14)],
];

const ROUNDS = 2000;
for (const [name, text] of texts) {
  // a new text each round: the view keeps folds it has made, a new video's is made afresh
  for (let i = 0; i < 200; i++) foldDescription(`${text}${i}`, 3, WIDTH, measure, '… 更多');
  const started = performance.now();
  for (let i = 0; i < ROUNDS; i++) foldDescription(`${text}${i}`, 3, WIDTH, measure, '… 更多');
  const us = ((performance.now() - started) / ROUNDS) * 1000;
  console.log(`${name.padEnd(22)} ${Array.from(text).length.toString().padStart(4)} chars  ${us.toFixed(1).padStart(7)} µs per fold`);
}
