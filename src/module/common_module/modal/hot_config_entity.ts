import { defineRecord, field } from '@/generated/json/json_convert';

/** Remote switches; a new record carries the defaults that hold whenever the fetch fails or omits a field. */
export class HotConfigEntity {
  thirdPlatformLogin?: string = '1';
  userAgreementAutoSelected?: string = '0';
  userAgreementSwitch?: string = '1';
}

defineRecord(HotConfigEntity, {
  thirdPlatformLogin: field.text,
  userAgreementAutoSelected: field.text,
  userAgreementSwitch: field.text,
});
