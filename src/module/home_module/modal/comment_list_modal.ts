/*
 * Describes a page of comments and the single comment in it, and registers the JSON conversion of
 * both, the comment first because the page's list field refers to it.
 */
import { defineRecord, field } from '@/generated/json/json_convert';

export class CommentListRecords {
  id?: number;
  content?: string;
  videoId?: number;
  userId?: string;
  userName?: string;
  userLogo?: string;
  /** "yyyy-MM-dd HH:mm:ss" */
  createdAt?: string;
}

defineRecord(CommentListRecords, {
  id: field.int,
  content: field.text,
  videoId: field.int,
  userId: field.text,
  userName: field.text,
  userLogo: field.text,
  createdAt: field.text,
});

export class CommentListModal {
  records?: CommentListRecords[];
  /**
   * Paging numbers are texts, so convert them before comparing: as text, "10" sorts before "9".
   */
  total?: string;
  size?: string;
  current?: string;
  searchCount?: boolean;
  pages?: string;
}

defineRecord(CommentListModal, {
  records: field.list(CommentListRecords),
  total: field.text,
  size: field.text,
  current: field.text,
  searchCount: field.bool,
  pages: field.text,
});
