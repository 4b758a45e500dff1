/*
 * Checks how a column order is laid over a server answer and how an unsent order is kept. The
 * ordering cases run on one small fixture and compare both the user's columns and what remains in
 * the groups. The saving cases replace the request with a mock, so its outcome and the moment it
 * ends are chosen by the test, and then read what is still pending for the signed-in user.
 */
import { UserColumnModal, UserColumnUserChannel } from '@/module/home_module/modal/user_column_modal';
import { UserModal } from '@/module/login_module/modal/user_modal';
import { resetAdapters } from '@/platform/adapters';
import { GlobalData } from '@/utils/global_data';

import { sendUserColumns, type ColumnSaveOutcome } from './home_service';
import { applyColumnOrder, UserColumnSync } from './user_column_sync';

// The constant has to be part of the mock, since the code under test uses it to keep the -1 column
// in front.
jest.mock('./home_service', () => ({ RECOMMEND_CHANNEL_ID: -1, sendUserColumns: jest.fn() }));
const send = sendUserColumns as jest.MockedFunction<typeof sendUserColumns>;

function column(id: number, parentId: number): UserColumnUserChannel {
  const c = new UserColumnUserChannel();
  c.id = id;
  c.name = `c${id}`;
  c.parentId = parentId;
  return c;
}

/** Mine: 推荐, 11 (group 3), 12 (group 1); group 1 offers 14, group 3 offers nothing. */
function answer(): UserColumnModal {
  const m = new UserColumnModal();
  m.userChannel = [column(-1, -1), column(11, 3), column(12, 1)];
  const g1 = column(1, 0);
  g1.childList = [column(14, 1)];
  const g3 = column(3, 0);
  g3.childList = [];
  m.otherChannels = [g1, g3];
  return m;
}

describe('a kept order laid over the server answer', () => {
  // In the last row 99 is in no list and the second 12 is already chosen, which leaves [12];
  // column 11 was not named and returns to group 3, its `parentId`.
  it.each([
    ['reordered', [12, 11], [-1, 12, 11], [[14], []]],
    ['a column from a group moves up, a column not named goes back to its group', [14, 12], [-1, 14, 12], [[], [11]]],
    ['unknown ids are skipped, repeats count once', [99, 12, 12], [-1, 12], [[14], [11]]],
  ])('%s', (_name, ids, mine, groups) => {
    const given = answer();
    const next = applyColumnOrder(given, ids);
    expect(next.userChannel!.map((c) => c.id)).toEqual(mine);
    expect(next.otherChannels!.map((g) => g.childList!.map((c) => c.id))).toEqual(groups);
    // A fresh `answer()` is the reference, so this fails if the ordering changes its input instead
    // of a copy.
    expect(given).toEqual(answer());
  });
});

describe('saving the order', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    resetAdapters();
    const user = new UserModal();
    user.uid = '42';
    GlobalData.userModal = user;
  });

  it.each<[ColumnSaveOutcome, number[] | undefined]>([
    ['saved', undefined],
    ['refused', undefined],
    ['failed', [12, 11]],
  ])('answered %s: kept afterwards %j', async (outcome, kept) => {
    send.mockResolvedValueOnce(outcome);
    await expect(UserColumnSync.save([12, 11])).resolves.toBe(outcome === 'saved');
    expect(UserColumnSync.pending()).toEqual(kept);
  });

  it('is for the signed-in user only: a guest saves nothing, another user does not get it', async () => {
    send.mockResolvedValue('failed');
    await UserColumnSync.save([12, 11]);
    const other = new UserModal();
    other.uid = '43';
    GlobalData.userModal = other;
    expect(UserColumnSync.pending()).toBeUndefined();
    await expect(UserColumnSync.resend()).resolves.toBe(false);
    GlobalData.userModal = undefined;
    await expect(UserColumnSync.save([11])).resolves.toBe(false);
    // Only the first save reached the server: the resend found no order for user 43, and the
    // guest's save returned before sending.
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('an older save that ends after a newer one leaves the newer order kept', async () => {
    let finishFirst!: (o: ColumnSaveOutcome) => void;
    // The first request stays open until `finishFirst` is called, and the second takes the next
    // mocked answer, `failed`.
    send.mockImplementationOnce(() => new Promise((r) => (finishFirst = r)));
    send.mockResolvedValueOnce('failed');
    const first = UserColumnSync.save([12, 11]);
    await UserColumnSync.save([11, 12]);
    // The late `saved` belongs to [12, 11], but the store now holds [11, 12]. The ids differ, so
    // the kept order is not removed.
    finishFirst('saved');
    await first;
    expect(UserColumnSync.pending()).toEqual([11, 12]);
  });
});
