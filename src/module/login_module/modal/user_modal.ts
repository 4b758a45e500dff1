/*
 * Models the signed-in user with a nested profile, both made of optional properties, and registers
 * for each class the JSON field kind of its properties. Class and registration name the same keys,
 * so a new property belongs in both places.
 */
import { defineRecord, field } from '@/generated/json/json_convert';

export class UserUserReqInfo {
  nickName?: string;
  gender?: number;
  language?: string;
  city?: string;
  province?: string;
  country?: string;
  avatarUrl?: string;
}

defineRecord(UserUserReqInfo, {
  nickName: field.text,
  gender: field.int,
  language: field.text,
  city: field.text,
  province: field.text,
  country: field.text,
  avatarUrl: field.text,
});

/** The signed-in user; `token` is the session secret sent as the "token" header. */
export class UserModal {
  uid?: string;
  token?: string;
  openId?: string;
  unionId?: string;
  userMobile?: string;
  userReqInfo?: UserUserReqInfo;
}

defineRecord(UserModal, {
  uid: field.text,
  token: field.text,
  openId: field.text,
  unionId: field.text,
  userMobile: field.text,
  userReqInfo: field.record(UserUserReqInfo),
});
