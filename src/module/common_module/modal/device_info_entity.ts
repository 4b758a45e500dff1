import { defineRecord, field } from '@/generated/json/json_convert';

/** The device description sent in request headers; every field is "" until the device has been read. */
export class DeviceInfoEntity {
  operatingSystem?: string = '';
  phoneModel?: string = '';
  systemVersion?: string = '';
  deviceType?: string = '';
  deviceUUID?: string = '';
  version?: string = '';
  defaultUA?: string = '';
  channelName?: string = '';
  appId?: string;
}

defineRecord(DeviceInfoEntity, {
  operatingSystem: { key: 'modal', spec: field.text },
  phoneModel: { key: 'brand', spec: field.text },
  systemVersion: field.text,
  deviceType: field.text,
  deviceUUID: field.text,
  version: { key: 'appVersion', spec: field.text },
  defaultUA: field.text,
  channelName: field.text,
  appId: field.text,
});
