/**
 * Answers built to break the readers, sent by a real local server: every service completes with its "no result"
 * value and none rejects, so no screen is left waiting on a loading state.
 */
import { getFeedbackProblemType, requestMineFollowVideoListModal } from '@/module/mine_module/service/mine_service';
import { netHarnessForFile } from '@/test_support/net_harness';

import {
  requestCollectionList,
  requestComment,
  requestUpUserInfoModal,
  requestUserColumn,
  requestUserContinueIndex,
  requestVideoListModal,
} from './home_service';

const h = netHarnessForFile();

/** Sub-columns nested 1,840 levels deep: about 27 KB of JSON. */
function deepColumns(levels = 1840): unknown {
  let channel: Record<string, unknown> = { id: 0 };
  for (let i = 1; i <= levels; i++) channel = { id: i, childList: [channel] };
  return { userChannel: [channel] };
}

/** A text field holding a list nested so deep that writing it out overflows the stack. */
const DEEP_TEXT = `${'['.repeat(200_000)}${']'.repeat(200_000)}`;
const deepTitlePage = `{"code":"00000","data":{"records":[{"videoId":1,"title":${DEEP_TEXT}}]}}`;

describe('hostile answers reach no screen', () => {
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    [
      'the columns, 1,840 levels deep',
      () => requestUserColumn(),
      JSON.stringify({ code: '00000', data: deepColumns() }),
      undefined,
    ],
    [
      'a feed page with a title too deep to write',
      () => requestVideoListModal(1, '2024-01-01 00:00:00'),
      deepTitlePage,
      undefined,
    ],
    [
      'comments with a content too deep to write',
      () => requestComment(1, 1),
      `{"code":"00000","data":{"records":[{"content":${DEEP_TEXT}}]}}`,
      undefined,
    ],
    [
      'an uploader whose name is too deep',
      () => requestUpUserInfoModal(1),
      `{"code":"00000","data":{"nickName":${DEEP_TEXT}}}`,
      undefined,
    ],
    [
      'collections too deep',
      () => requestCollectionList(1),
      `{"code":"00000","data":{"records":[{"collectionName":${DEEP_TEXT}}]}}`,
      undefined,
    ],
    [
      'a continue index as a deep list',
      () => requestUserContinueIndex(1, 1),
      `{"code":"00000","data":${DEEP_TEXT}}`,
      1,
    ],
    [
      'a follow page too deep',
      () => requestMineFollowVideoListModal(1),
      `{"code":"00000","data":{"records":[{"nickName":${DEEP_TEXT}}]}}`,
      undefined,
    ],
    ['an envelope that is one deep list', () => getFeedbackProblemType(), DEEP_TEXT, undefined],
  ])('%s', async (_name, call, body, expected) => {
    h.server.handler = () => ({ body });
    await expect(call()).resolves.toEqual(expected);
  });
});
