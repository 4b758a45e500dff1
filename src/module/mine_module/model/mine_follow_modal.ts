/*
 * Describes a page of follow entries for JSON conversion: the page class holds a list of the entry
 * class, and each is registered with a field kind per property.
 */
import { defineRecord, field } from '@/generated/json/json_convert';

export class MineFollowRecords {
  id?: number;
  authorUid?: number;
  avatar?: string;
  nickName?: string;
  fansNum?: number;
  updateTime?: string;
  followStatus?: number;
}

defineRecord(MineFollowRecords, {
  id: field.int,
  authorUid: field.int,
  avatar: field.text,
  nickName: field.text,
  fansNum: field.int,
  updateTime: field.text,
  followStatus: field.int,
});

export class MineFollowModal {
  records?: MineFollowRecords[];
  total?: string;
  size?: string;
  current?: string;
  searchCount?: boolean;
  pages?: string;
}

// The paging numbers are text, unlike the entry's integer fields, so convert them before
// calculating.
defineRecord(MineFollowModal, {
  records: field.list(MineFollowRecords),
  total: field.text,
  size: field.text,
  current: field.text,
  searchCount: field.bool,
  pages: field.text,
});
