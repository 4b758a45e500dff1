/**
 * Uploaders whose pages need a particular shape of data: one with a long list (its page 3 holds videos, so the
 * uploader page has missing pages to fetch), one without any video, and one with neither avatar nor intro.
 */

/** Enough videos for four pages of 12, so a video can lie on page 3. */
export const LONG_LIST_UPLOADER = 2009;
export const EMPTY_UPLOADER = 2010;
/** No avatar and no intro: the uploader page shows its light avatar box and no intro. */
export const BARE_UPLOADER = 2011;

const LONG_LIST_TOPICS = [
  '细胞膜的流动镶嵌模型',
  '物质跨膜运输的三种方式',
  '酶活性的影响因素',
  'ATP与能量转换',
  '有氧呼吸三个阶段',
  '光反应与暗反应',
  '减数分裂与受精作用',
  '基因的分离定律',
  '基因的自由组合定律',
  '伴性遗传的判断',
  '转录与翻译',
  '基因突变与基因重组',
  '染色体变异',
  '现代生物进化理论',
];

const PARTS = ['概念梳理', '典型例题', '易错辨析'];

/** 42 lessons: every topic in three parts. */
const longList = LONG_LIST_TOPICS.flatMap((topic, i) => PARTS.map((part) => `第${i + 1}章 ${topic}·${part}`));

export const UPLOADER_AUTHORS = [
  {
    uid: LONG_LIST_UPLOADER,
    nickName: '高中生物一轮复习·陈老师的冲刺课堂（每周一三五更新）',
    intro:
      '重点中学生物教研组长，带过十一届高三。这里按教材顺序把必修和选修的考点拆成三分钟一节的小课：先梳理概念，' +
      '再讲一道典型例题，最后把最容易丢分的地方单独拎出来。建议按章节顺序刷，每章看完做一遍配套练习，' +
      '错题记到本子上。评论区可以留言想听的专题，呼声高的会优先安排。',
    avatar: 'avatar10',
    baseFans: 123456,
    channelId: 15,
    subject: '生物',
  },
  {
    uid: EMPTY_UPLOADER,
    nickName: '刚入驻的王老师',
    intro: '新人报到，第一节课正在准备中。',
    avatar: 'avatar11',
    baseFans: 3,
    channelId: 22,
    subject: '语文',
  },
  {
    uid: BARE_UPLOADER,
    nickName: '语文小灶',
    intro: '',
    avatar: '',
    baseFans: 0,
    channelId: 22,
    subject: '语文',
  },
];

export const UPLOADER_LESSONS: Readonly<Record<number, string[]>> = {
  [LONG_LIST_UPLOADER]: longList,
  [BARE_UPLOADER]: ['成语误用十例', '标点符号的规范用法', '记叙文的六要素'],
};
