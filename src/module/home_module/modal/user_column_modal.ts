import { defineRecord, field } from '@/generated/json/json_convert';

/** One column (channel); id -1 is the "推荐" column the app adds in front. */
export class UserColumnUserChannel {
  id?: number;
  name?: string;
  parentId?: number;
  childList?: UserColumnUserChannel[];
}

defineRecord(UserColumnUserChannel, {
  id: field.int,
  name: field.text,
  parentId: field.int,
  childList: field.list(UserColumnUserChannel),
});

export class UserColumnModal {
  userChannel?: UserColumnUserChannel[];
  otherChannels?: UserColumnUserChannel[];
}

defineRecord(UserColumnModal, {
  userChannel: field.list(UserColumnUserChannel),
  otherChannels: field.list(UserColumnUserChannel),
});
