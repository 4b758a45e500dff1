/*
 * Checks the words a screen reader gets for a video and when the feed speaks them. The naming and
 * paging helpers are called directly with small records and indexes. The announcer runs against a
 * real `PageController` and a fake reader, whose list of announcements shows both what was said
 * and in which order.
 */
import { PageController } from '@/module/home_module/widget/pager/page_controller';
import { FakeScreenReader } from '@/platform/fakes';

import { FeedAnnouncer, neighbourPage, videoSpokenName, videoSurfaceLabel } from './video_a11y';

import type { VideoListRecords } from '@/module/home_module/modal/video_list_modal';

/**
 * Without a nickname the whole `authorInfo` is undefined, whereas a blank one keeps the block, so
 * both ways of having no uploader can be tested.
 */
const video = (title?: string, nickName?: string, description?: string): VideoListRecords => ({
  title,
  description,
  authorInfo: nickName === undefined ? undefined : { nickName },
});

describe('spoken names of a video', () => {
  it.each<[string, VideoListRecords | undefined, string]>([
    ['title and uploader', video('三角函数 第1讲', '李老师'), '三角函数 第1讲，李老师'],
    ['no uploader', video('三角函数 第1讲'), '三角函数 第1讲'],
    ['a blank title falls back to the description', video('  ', '李老师', '今天讲正弦'), '今天讲正弦，李老师'],
    ['nothing to say but that it is a video', video(undefined, ' '), '视频'],
    ['no record yet', undefined, '视频'],
  ])('%s', (_case, record, spoken) => {
    expect(videoSpokenName(record)).toBe(spoken);
  });

  it('adds whether the video plays to the picture', () => {
    expect(videoSurfaceLabel(video('A', 'B'), false)).toBe('A，B，播放中');
    expect(videoSurfaceLabel(video('A', 'B'), true)).toBe('A，B，已暂停');
  });
});

describe('neighbourPage', () => {
  // Columns are index, step, page count and result. From page 2 of 3, a step forward gives 3,
  // which equals the count, so there is no page to move to.
  it.each<[number, 1 | -1, number, number | undefined]>([
    [0, 1, 3, 1],
    [2, 1, 3, undefined],
    [1, -1, 3, 0],
    [0, -1, 3, undefined],
  ])('from %p by %p of %p pages', (index, step, count, expected) => {
    expect(neighbourPage(index, step, count)).toBe(expected);
  });
});

describe('FeedAnnouncer', () => {
  const records = [video('A', 'a'), video('B', 'b'), video('C', 'c')];

  function setUp(initialPage = 0) {
    const pages = new PageController({ initialPage });
    const reader = new FakeScreenReader();
    // `start` announces the opening page synchronously, so `announced` already holds one entry
    // when a test begins.
    const stop = new FeedAnnouncer(pages, (p) => records[p], reader).start();
    return { pages, reader, stop };
  }

  it('announces the first video, then each settled page once, never a page in between', () => {
    const { pages, reader } = setUp();
    pages.setPosition(0.4);
    pages.setPosition(1);
    // Page 1 is spoken here; 1.2 is skipped as a fraction, and the return to 1 matches the last
    // page announced.
    pages.setPosition(1.2);
    pages.setPosition(1);
    pages.setPosition(2);
    expect(reader.announced).toEqual(['A，a', 'B，b', 'C，c']);
  });

  it('starts from the page the feed opens on and says nothing of a page without a video', () => {
    const { pages, reader } = setUp(1);
    // Only three records exist, so page 5 has none and is passed over silently.
    pages.setPosition(5);
    expect(reader.announced).toEqual(['B，b']);
  });

  it('stops listening when stopped', () => {
    const { pages, reader, stop } = setUp();
    stop();
    pages.setPosition(1);
    expect(reader.announced).toEqual(['A，a']);
  });
});
