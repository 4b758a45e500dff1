/*
 * Holds an uploader's profile and registers how its fields are read from JSON; they are all
 * optional, so code that uses one has to cope with undefined.
 */
import { defineRecord, field } from '@/generated/json/json_convert';

/** An uploader's profile. */
export class UpUserInfoModal {
  uid?: number;
  avatar?: string;
  nickName?: string;
  fansNum?: number;
  likeNum?: number;
  intro?: string;
  followStatus?: number;
  collectionCount?: number;
  videoCount?: number;
}

defineRecord(UpUserInfoModal, {
  uid: field.int,
  avatar: field.text,
  nickName: field.text,
  fansNum: field.int,
  likeNum: field.int,
  intro: field.text,
  followStatus: field.int,
  collectionCount: field.int,
  videoCount: field.int,
});
