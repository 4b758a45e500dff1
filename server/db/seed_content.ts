/**
 * Demo content: short exam-preparation lessons. All names are invented for the development server.
 */
import { UPLOADER_AUTHORS, UPLOADER_LESSONS } from './seed_uploaders';

export interface ChannelSeed {
  id: number;
  name: string;
  /**
   * Id of an entry in COLUMN_GROUPS, not of another channel: 英语 has 3 and so belongs to 外语.
   */
  parentId: number;
  /** Columns a user sees before editing; the rest are offered as `otherChannels`. */
  isDefault: boolean;
}

/**
 * Array order matters: seedDatabase stores the index as the channel's position, whatever the id.
 * 历史 (id 21) gets position 3 and so comes before 化学 (id 14) at position 4.
 */
export const CHANNELS: readonly ChannelSeed[] = [
  { id: 11, name: '英语', parentId: 3, isDefault: true },
  { id: 12, name: '数学', parentId: 1, isDefault: true },
  { id: 13, name: '物理', parentId: 1, isDefault: true },
  { id: 21, name: '历史', parentId: 2, isDefault: true },
  { id: 14, name: '化学', parentId: 1, isDefault: false },
  { id: 22, name: '语文', parentId: 2, isDefault: false },
  { id: 23, name: '地理', parentId: 2, isDefault: false },
  { id: 15, name: '生物', parentId: 1, isDefault: false },
  { id: 16, name: '编程', parentId: 1, isDefault: false },
  { id: 24, name: '政治', parentId: 2, isDefault: false },
  { id: 31, name: '日语', parentId: 3, isDefault: false },
];

export interface AuthorSeed {
  /**
   * Joins an author to its lessons: collections point here through authorUid, and SINGLE_LESSONS
   * uses it as the key.
   */
  uid: number;
  nickName: string;
  intro: string;
  avatar: string;
  /**
   * Follower count including the full demo account where that one follows the author. seedMine
   * takes one off for each such follow, so 58210 ends up stored as 58209 beside one follow row.
   */
  baseFans: number;
  /**
   * Every video of the author is put in this channel, so it has to be an id from CHANNELS.
   */
  channelId: number;
  subject: string;
}

/**
 * Order decides the video ids: planVideos walks this list and counts up from 1001, so 2001 with 24
 * + 2 lessons takes 1001 to 1026 and 2002 starts at 1027. Adding an author or lesson anywhere but
 * at the end shifts the later ids, while MINE_LISTS names videos by fixed id. An author without
 * lessons is still inserted, just with no videos.
 */
export const AUTHORS: readonly AuthorSeed[] = [
  {
    uid: 2001,
    nickName: '词汇研习社·林老师',
    intro: '每天十个高频词，陪你把词汇量慢慢攒起来。',
    avatar: 'avatar01',
    baseFans: 58210,
    channelId: 11,
    subject: '英语',
  },
  {
    uid: 2002,
    nickName: '数理小课堂',
    intro: '把公式讲成故事，数学也可以很好懂。',
    avatar: 'avatar02',
    baseFans: 23456,
    channelId: 12,
    subject: '数学',
  },
  {
    uid: 2003,
    nickName: '物理周老师',
    intro: '十五年一线教学，专治“一听就懂一做就错”。',
    avatar: 'avatar03',
    baseFans: 9876,
    channelId: 13,
    subject: '物理',
  },
  {
    uid: 2004,
    nickName: '史海拾贝',
    intro: '用三分钟讲一段历史，用一条时间轴串起一本书。',
    avatar: 'avatar04',
    baseFans: 15320,
    channelId: 21,
    subject: '历史',
  },
  {
    uid: 2005,
    nickName: '化学实验室的苏苏',
    intro: '',
    avatar: 'avatar05',
    baseFans: 4312,
    channelId: 14,
    subject: '化学',
  },
  {
    uid: 2006,
    nickName: '语文阅读营',
    intro: '读懂一首诗，写好一段话。',
    avatar: 'avatar06',
    baseFans: 31877,
    channelId: 22,
    subject: '语文',
  },
  {
    uid: 2007,
    nickName: '地理行者阿远',
    intro: '走过的路都变成了地图上的知识点。',
    avatar: 'avatar07',
    baseFans: 1208,
    channelId: 23,
    subject: '地理',
  },
  {
    uid: 2008,
    nickName: '生物笔记本',
    intro: '图解生物，一页笔记一个考点。',
    avatar: 'avatar08',
    baseFans: 7654,
    channelId: 15,
    subject: '生物',
  },
  ...UPLOADER_AUTHORS,
];

export interface CollectionSeed {
  id: number;
  authorUid: number;
  /**
   * Also put in front of each lesson to form the video title, separated by a space.
   */
  name: string;
  /** Lessons in order; each becomes one video of the collection. */
  lessons: string[];
}

/**
 * One lesson per entry, so these 24 rows give the first collection 24 episodes.
 */
const wordGroups = [
  'abandon / ability / absorb',
  'academic / accept / access',
  'accompany / account / accurate',
  'achieve / acquire / adapt',
  'adequate / adjust / admire',
  'advance / advantage / affect',
  'afford / agency / alarm',
  'alter / amaze / ambition',
  'analyse / ancient / annual',
  'anxious / apparent / appeal',
  'appoint / approach / appropriate',
  'argue / arise / arrange',
  'aspect / assess / assist',
  'assume / attach / attempt',
  'attitude / attract / authority',
  'available / avoid / aware',
  'balance / behave / benefit',
  'bond / brief / budget',
  'campaign / capable / capture',
  'category / challenge / channel',
  'circumstance / civil / claim',
  'clarify / collapse / commit',
  'communicate / compare / compete',
  'complex / concentrate / concern',
];

/**
 * Within an author, collection lessons come before the single ones, and sequence restarts at 1 in
 * each collection. planVideos cuts a leading "第1讲：" from the topic but keeps it in the title, so
 * the description of the first video starts with "abandon / ability / absorb". A different prefix
 * format would stay in the description.
 */
export const COLLECTIONS: readonly CollectionSeed[] = [
  {
    id: 301,
    authorUid: 2001,
    name: '高考3500词速记',
    lessons: wordGroups.map((g, i) => `第${i + 1}讲：${g}`),
  },
  {
    id: 302,
    authorUid: 2002,
    name: '函数图像八讲',
    lessons: [
      '一次函数的斜率与截距',
      '二次函数的顶点式',
      '反比例函数的对称性',
      '指数函数增长有多快',
      '对数函数与指数互化',
      '幂函数的图像分类',
      '三角函数的周期与振幅',
      '函数图像的平移与伸缩',
    ],
  },
  {
    id: 303,
    authorUid: 2003,
    name: '力学入门六课',
    lessons: [
      '牛顿第一定律：惯性',
      '力的合成与分解',
      '摩擦力的方向判断',
      '匀变速直线运动公式',
      '自由落体与重力加速度',
      '动能定理一题多解',
    ],
  },
  {
    id: 304,
    authorUid: 2004,
    name: '朝代更替速览',
    lessons: ['秦统一的三大措施', '汉武帝的大一统', '唐朝的科举制度', '宋代的商业繁荣'],
  },
  {
    id: 305,
    authorUid: 2006,
    name: '古诗词鉴赏',
    lessons: [
      '《静夜思》里的乡愁',
      '《春晓》的声音描写',
      '《登鹳雀楼》的哲理',
      '《望庐山瀑布》的夸张',
      '《江雪》的孤独意境',
    ],
  },
  // A series of one: the picker and the collection page must work with a single episode too.
  {
    id: 306,
    authorUid: 2007,
    name: '读图一课通',
    lessons: ['经纬网定位一步到位'],
  },
];

/** Single lessons outside any collection, by author. */
export const SINGLE_LESSONS: Readonly<Record<number, string[]>> = {
  2001: ['完形填空三步法', '听力关键词预判'],
  2002: ['三角形全等的五种判定', '等差数列求和的倒序相加', '概率：抛硬币真的公平吗'],
  2003: ['串联并联电路一分钟区分', '光的折射：筷子为什么会“弯”'],
  2004: ['丝绸之路的起点与终点', '工业革命带来的变化', '文艺复兴的核心思想', '近代史时间轴速记'],
  2005: [
    '元素周期表前二十号口诀',
    '酸碱中和反应',
    '氧化还原怎么判断',
    '化学方程式配平技巧',
    '摩尔质量一学就会',
    '实验室制取氧气',
    '金属活动性顺序',
    '有机物命名入门',
  ],
  2006: ['议论文开头三种写法', '文言文实词积累', '病句修改六大类型'],
  2007: [
    '等高线地形图判读',
    '季风气候成因',
    '洋流对气候的影响',
    '时区与日期变更线',
    '板块运动与地震',
    '城市化的利与弊',
    '我国的四大地理区域',
    '河流地貌的形成',
  ],
  2008: [
    '细胞的基本结构',
    '光合作用的原料与产物',
    'DNA双螺旋结构',
    '孟德尔豌豆实验',
    '人体免疫的三道防线',
    '生态系统的能量流动',
    '有丝分裂各时期特点',
    '酶的高效性与专一性',
  ],
  ...UPLOADER_LESSONS,
};

/** Three lengths so the feed shows one-liners as well as texts that need "更多". */
export function describe(topic: string, subject: string, variant: number): string {
  // The caller passes the video's index in the whole plan, so neighbouring ids differ in length:
  // 1001 (index 0) gets the one-liner, 1002 the middle text, 1003 the long one. Only the long text
  // uses the subject, as a hashtag.
  switch (variant % 3) {
    case 0:
      return `${topic}，一分钟看懂。`;
    case 1:
      return `${topic}的关键在于理解原理，而不是死记硬背。跟着老师一起把思路理一遍吧！`;
    default:
      return (
        `本节课围绕「${topic}」展开：先用一个生活中的例子引入，再把核心概念拆成三步讲清楚，` +
        `最后配两道真题练习，帮你把知识点真正用起来。建议看到例题时先暂停想一想，再听讲解，效果会好很多。` +
        `课后记得把笔记整理到错题本上，考前翻一翻。#备考 #${subject} #知识点速记`
      );
  }
}

export interface CommenterSeed {
  /**
   * May be "", which is stored unchanged as the comment's user name.
   */
  name: string;
  /** Avatar stem, or "" for a user without a picture. */
  avatar: string;
}

/**
 * Picked by index modulo the length, so the list must not be empty. In the busy thread comment k
 * takes entry k % 10, which puts the nameless user at k = 5, on the first page of 20; moving that
 * entry moves those comments.
 */
export const COMMENTERS: readonly CommenterSeed[] = [
  { name: '晨读的小鹿', avatar: 'avatar09' },
  { name: '刷题到深夜', avatar: 'avatar10' },
  { name: '考研上岸中', avatar: 'avatar11' },
  { name: '橘子汽水', avatar: 'avatar12' },
  { name: '今天也要加油', avatar: '' },
  { name: '', avatar: 'avatar09' },
  { name: '数学课代表', avatar: 'avatar10' },
  { name: '背单词的猫', avatar: '' },
  { name: '一只学习鸭', avatar: 'avatar11' },
  { name: '南山南北', avatar: 'avatar12' },
];

/**
 * Also picked modulo the length. Other videos start at index n * 3, so video 1002 (n = 1) uses
 * entries 3 to 9 for its seven comments. With 15 texts against 10 commenters, the busy thread
 * repeats a pairing of user and text only after 30 comments.
 */
export const COMMENT_TEXTS: readonly string[] = [
  '讲得太清楚了，终于听懂了！',
  '收藏了，考前再看一遍。',
  '老师语速刚刚好，例题也很典型。',
  '第二个例子没太明白，能再出一期吗？',
  '打卡第三天，坚持！',
  '这个方法比课本上的好记多了',
  '求更多这样的短视频 🙏',
  '已经分享给同桌了',
  '原来是这样，之前一直理解错了。',
  '有没有配套的练习题呀？',
  '昨天刚考到这个知识点，早看到就好了😭',
  '我是从合集一路看过来的，每一期都很有收获。尤其喜欢老师先讲思路再讲方法的方式，' +
    '做题的时候脑子里会自动浮现出步骤。希望能一直更新下去，等我考完一定回来还愿！' +
    '另外建议每期最后加一个小结页面，方便截图复习。再次感谢老师的用心讲解。',
  '弹幕党路过，这期质量很高',
  '看了三遍，终于记住了',
  '期末加油！',
];
