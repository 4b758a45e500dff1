/*
 * Checks the editing rules of EditColumnProvider without rendering anything. A fake feed records
 * the columns it is given, a fake grid state records each new layout, and the server call is
 * mocked, so every effect of an edit can be read from an array or a mock. The tests build on the
 * same four chosen columns and go through editing, dragging, finishing and opening a column. Time
 * is faked throughout, because the refused drag and the jump to a column both act after a delay.
 */
import { dragSortViewState } from '@/components/drag_sort_view_key';
import { UserColumnModal, UserColumnUserChannel } from '@/module/home_module/modal/user_column_modal';
import { sendUserColumns } from '@/module/home_module/service/home_service';
import { UserColumnSync } from '@/module/home_module/service/user_column_sync';
import { TabController } from '@/module/home_module/widget/pager/tab_controller';
import { UserModal } from '@/module/login_module/modal/user_modal';
import { getAdapters, resetAdapters } from '@/platform/adapters';
import { overlayState, resetOverlayForTests } from '@/utils/common_widget';
import { GlobalData } from '@/utils/global_data';

import { EditColumnProvider, type ColumnFeed } from './edit_column_provider';

import type { FakeAnalyticsSdk } from '@/platform/fakes';

// Jest hoists this call above the imports, so the provider gets the mock as well. The id -1 has to
// match the "推荐" column in the fixtures, or the rules for the fixed column would not apply to it.
jest.mock('@/module/home_module/service/home_service', () => ({
  RECOMMEND_CHANNEL_ID: -1,
  sendUserColumns: jest.fn(),
}));
const send = sendUserColumns as jest.MockedFunction<typeof sendUserColumns>;

/**
 * `parentId` names the group a column returns to when it is removed.
 */
function column(id: number, name: string, parentId: number): UserColumnUserChannel {
  const c = new UserColumnUserChannel();
  c.id = id;
  c.name = name;
  c.parentId = parentId;
  return c;
}

function group(id: number, name: string, children: UserColumnUserChannel[]): UserColumnUserChannel {
  const g = column(id, name, 0);
  g.childList = children;
  return g;
}

/** "推荐", 英语, 数学, 物理 chosen; 化学 and 语文 left in their groups; the 外语 group is already empty. */
function feedColumns(): UserColumnModal {
  const m = new UserColumnModal();
  // Each parent id matches a group below except that of "推荐": removing 英语, for example, puts it
  // into group 3, at index 2.
  m.userChannel = [column(-1, '推荐', -1), column(11, '英语', 3), column(12, '数学', 1), column(13, '物理', 1)];
  m.otherChannels = [
    group(1, '理科', [column(14, '化学', 1)]),
    group(2, '文科', [column(22, '语文', 2)]),
    group(3, '外语', []),
  ];
  return m;
}

/**
 * Takes over the columns it is given, so a second edit in the same test starts from the result of
 * the first. The controller has four tabs, one for each chosen column.
 */
class FakeFeed implements ColumnFeed {
  userColumnModal = feedColumns();
  tabController: TabController | undefined = new TabController({ length: 4 });
  applied: UserColumnModal[] = [];
  rebuildColumn(modal: UserColumnModal): Promise<void> {
    this.applied.push(modal);
    this.userColumnModal = modal;
    return Promise.resolve();
  }
}

const names = (p: EditColumnProvider) => p.userColumns.map((c) => c.name);
const ids = (p: EditColumnProvider) => p.userColumns.map((c) => c.id);
/**
 * Undefined when the overlay shows something other than a toast, so "no toast yet" can be checked
 * directly.
 */
const toastText = () => {
  const v = overlayState.value;
  return v.kind === 'toast' ? v.text : undefined;
};

let feed: FakeFeed;
let closeSheet: jest.Mock;
/**
 * The column count passed to each new layout of the grid, in order; an empty array means the grid
 * was left as it was.
 */
let gridInits: number[];
let provider: EditColumnProvider;

function completeEvents() {
  return (getAdapters().analytics as FakeAnalyticsSdk).tracked.filter(
    (e) => e.event === 'DSP_APP_shortvideo_complete_btn_clk',
  );
}

beforeEach(() => {
  // Fake timers come first, so that whatever the provider schedules runs on the clock the tests
  // advance.
  jest.useFakeTimers();
  // Clears the recorded calls but not the implementations, so an answer set with
  // `mockResolvedValue` stays in place for later tests.
  jest.clearAllMocks();
  resetAdapters();
  resetOverlayForTests();
  // Leaves no user signed in, so a test is a guest's unless it sets `userModal` itself.
  GlobalData.resetForTest();
  feed = new FakeFeed();
  closeSheet = jest.fn();
  gridInits = [];
  // Takes the place of a mounted grid: the provider reaches the grid through this shared object,
  // and no view exists here to set it.
  dragSortViewState.currentState = { init: (count) => gridInits.push(count) };
  provider = new EditColumnProvider({ feed, closeSheet });
});

afterEach(() => {
  // Disposed while the fake clock is still installed, before the shared grid state is taken away.
  provider.dispose();
  dragSortViewState.currentState = undefined;
  jest.useRealTimers();
});

/**
 * One complete session: the first `onTabEdit` enters edit mode, the second acts as "完成". It
 * resolves when the second call does.
 */
async function edit(steps: (p: EditColumnProvider) => void): Promise<void> {
  await provider.onTabEdit();
  steps(provider);
  await provider.onTabEdit();
}

describe('editing the copy', () => {
  it('works on a copy: the feed sees nothing until "完成"', () => {
    provider.updateIsEdit(true);
    provider.removeColumn(provider.userColumns[1]);
    // Still four in the feed while the provider shows three, which proves that the two do not
    // share one array.
    expect(feed.userColumnModal.userChannel).toHaveLength(4);
    expect(names(provider)).toEqual(['推荐', '数学', '物理']);
  });

  it('the badges move columns between the grid and their groups and lay the grid out again', () => {
    provider.updateIsEdit(true);
    provider.removeColumn(provider.userColumns[1]);
    expect(provider.groups[2].childList!.map((c) => c.name)).toEqual(['英语']);
    const [chem] = provider.groups[0].childList!;
    provider.addColumn(provider.groups[0], chem);
    expect(names(provider)).toEqual(['推荐', '数学', '物理', '化学']);
    // the last column of a group taken: the group is empty ("已全部添加到“我的栏目”")
    expect(provider.groups[0].childList).toEqual([]);
    // One layout per change: three columns after the removal, four after the addition.
    expect(gridInits).toEqual([3, 4]);
  });

  // The columns are picked by functions because this table is built before `beforeEach` has
  // created the provider.
  it.each([
    [
      'a column whose group is missing stays',
      () => provider.userColumns[1],
      'edit',
      (c: UserColumnUserChannel) => (c.parentId = 99),
    ],
    ['"推荐" cannot be removed', () => provider.userColumns[0], 'edit', () => undefined],
    ['outside edit mode the badges do nothing', () => provider.userColumns[1], 'view', () => undefined],
  ] as const)('%s', (_name, pick, mode, change) => {
    provider.updateIsEdit(mode === 'edit');
    const c = pick();
    change(c);
    provider.removeColumn(c);
    expect(names(provider)).toEqual(['推荐', '英语', '数学', '物理']);
    // A refused removal must not lay the grid out again either.
    expect(gridInits).toEqual([]);
  });
});

describe('drags', () => {
  beforeEach(() => provider.updateIsEdit(true));

  // Plays one gesture the way the grid reports it: action 0 at the starting place, 2 for each
  // place passed and 1 for the drop.
  function drag(from: number, moves: number[], to: number): void {
    provider.onDrag(0, from);
    for (const m of moves) provider.onDrag(2, m);
    expect(provider.onDrag(1, to)).toBe(false);
  }

  it('keeps the copy in the order of the grid as the item moves', () => {
    // 英语 starts at 1. The move to 1 changes nothing, the first 2 swaps it with 数学, the repeated 2
    // changes nothing, and 3 puts it behind 物理.
    drag(1, [1, 2, 2, 3], 3);
    expect(names(provider)).toEqual(['推荐', '数学', '物理', '英语']);
    // Well past the one second after which a refused drop would be undone, so the order is final.
    jest.advanceTimersByTime(2000);
    expect(toastText()).toBeUndefined();
  });

  // A drop is refused when "推荐" was the column dragged or when it lost the first place. In the
  // first row 数学 goes from 2 to 1 to 0 and pushes "推荐" to second. The second row shows that
  // picking "推荐" up is refused even without a move.
  it.each([
    ['a column dropped in the first place', 2, [1, 0], 0, ['数学', '推荐', '英语', '物理']],
    ['"推荐" dropped on its own place', 0, [], 0, ['推荐', '英语', '数学', '物理']],
    ['"推荐" dropped anywhere', 0, [1, 2], 2, ['英语', '数学', '推荐', '物理']],
  ])('%s: the new order for 1 s, then the toast and the old order', (_name, from, moves, to, shownFirst) => {
    const before = names(provider);
    drag(from, moves, to);
    expect(names(provider)).toEqual(shownFirst);
    // One millisecond before the limit nothing has happened yet; the next step crosses it.
    jest.advanceTimersByTime(999);
    expect(toastText()).toBeUndefined();
    jest.advanceTimersByTime(1);
    expect(toastText()).toBe('不能修改推荐的位置');
    expect(names(provider)).toEqual(before);
  });

  it('"完成" within that second saves the old order, not the refused one', async () => {
    drag(2, [1, 0], 0);
    // No time is advanced here, so the toast below shows that finishing settles the refused drop
    // at once instead of waiting for its timer.
    await provider.onTabEdit();
    expect(toastText()).toBe('不能修改推荐的位置');
    // The restored order equals the feed's, so there is no change to apply.
    expect(feed.applied).toEqual([]);
    expect(ids(provider)[0]).toBe(-1);
  });

  it('the accessibility moves go one place at a time and never take or leave the first place', () => {
    // Taken before any move: `moveColumn` finds a column by the object, so these stay usable as
    // the places change.
    const [rec, en, math] = provider.userColumns;
    expect(provider.moveColumn(math, -1)).toBe(true);
    expect(names(provider)).toEqual(['推荐', '数学', '英语', '物理']);
    expect(provider.moveColumn(math, -1)).toBe(false);
    expect(provider.moveColumn(rec, 1)).toBe(false);
    expect(provider.moveColumn(en, 1)).toBe(true);
    // 英语 is now last, at index 3, so there is no later place to go to.
    expect(provider.moveColumn(en, 1)).toBe(false);
    expect(names(provider)).toEqual(['推荐', '数学', '物理', '英语']);
  });
});

describe('"完成"', () => {
  it('with no change sends nothing and leaves the feed alone', async () => {
    await edit(() => undefined);
    expect(provider.isEdit).toBe(false);
    expect(feed.applied).toEqual([]);
    expect(completeEvents()).toEqual([]);
    expect(gridInits).toEqual([4]);
  });

  // Whether something changed is judged by the final order, not by the steps taken. A column added
  // back goes to the end, so removing 物理 from index 3 restores the old order, while 英语 goes from 1
  // to 3.
  it.each([
    ['the last column removed and added back is no change', 3, false, [-1, 11, 12, 13]],
    ['a middle column removed and added back goes last: a change', 1, true, [-1, 12, 13, 11]],
  ])('%s', async (_name, index, changed, expected) => {
    await edit((p) => {
      const c = p.userColumns[index];
      p.removeColumn(c);
      // The removal has just put the column into the group with this id, so the group must exist.
      const g = p.groups.find((x) => x.id === c.parentId)!;
      p.addColumn(g, c);
    });
    expect(ids(provider)).toEqual(expected);
    expect(feed.applied).toHaveLength(changed ? 1 : 0);
  });

  it('rebuilds the feed, sends the event without "推荐", and saves for a signed-in user', async () => {
    const user = new UserModal();
    user.uid = '7';
    GlobalData.userModal = user;
    send.mockResolvedValue('saved');
    // 物理 goes from index 3 to 2, which turns -1, 11, 12, 13 into -1, 11, 13, 12.
    await edit((p) => p.moveColumn(p.userColumns[3], -1));
    expect(feed.applied.map((m) => m.userChannel!.map((c) => c.id))).toEqual([[-1, 11, 13, 12]]);
    expect(completeEvents()).toEqual([
      expect.objectContaining({
        properties: expect.objectContaining({ video_item_id: [11, 13, 12], video_item_name: ['英语', '物理', '数学'] }),
      }),
    ]);
    // The fixed column is left out of the saved ids, just as in the event.
    expect(send).toHaveBeenCalledWith([11, 13, 12]);
  });

  it('a guest gets the new columns in the feed; nothing goes to the server', async () => {
    await edit((p) => p.moveColumn(p.userColumns[3], -1));
    expect(feed.applied).toHaveLength(1);
    expect(send).not.toHaveBeenCalled();
  });

  it('a failed save is kept and sent again by the next "完成", even one without a change', async () => {
    const user = new UserModal();
    user.uid = '7';
    GlobalData.userModal = user;
    // Only the first save fails; the next answer is queued further down, just before the second
    // session.
    send.mockResolvedValueOnce('failed');
    await edit((p) => p.moveColumn(p.userColumns[3], -1));
    // Gives the rest of the save a turn, so that the failed ids are recorded before they are
    // checked.
    await Promise.resolve();
    expect(UserColumnSync.pending()).toEqual([11, 13, 12]);
    send.mockResolvedValueOnce('saved');
    // Nothing is edited in this session, so the only thing to send is the order kept from the
    // failed save.
    await edit(() => undefined);
    // Runs timers and promise callbacks alternately until none are left, which lets the repeated
    // save finish whichever way it was scheduled.
    await jest.runAllTimersAsync();
    expect(send).toHaveBeenLastCalledWith([11, 13, 12]);
    expect(UserColumnSync.pending()).toBeUndefined();
  });
});

describe('a tap on one of the user columns outside edit mode', () => {
  it('closes the sheet, then moves the feed to that column 500 ms later', () => {
    provider.openColumn(provider.userColumns[2]);
    expect(closeSheet).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(499);
    expect(feed.tabController!.index).toBe(0);
    jest.advanceTimersByTime(1);
    // 数学 stands at index 2 among the user's columns, and the feed's tabs follow the same order.
    expect(feed.tabController!.index).toBe(2);
  });

  it.each([
    ['in edit mode', true, 2],
    ['on a column the feed does not have', false, -1],
  ])('does nothing %s', (_name, isEdit, index) => {
    provider.updateIsEdit(isEdit);
    // A negative index in the table asks for a newly made column with id 99, which the feed has no
    // tab for.
    provider.openColumn(index < 0 ? column(99, '新', 1) : provider.userColumns[index]);
    // Twice the 500 ms delay of a real jump, so a late one would show up as well.
    jest.advanceTimersByTime(1000);
    expect(closeSheet).not.toHaveBeenCalled();
    expect(feed.tabController!.index).toBe(0);
  });
});
