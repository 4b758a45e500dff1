/*
 * Checks the text the embedded web view sends as its user agent: marker, device agent and app
 * name, joined by single spaces. The device agent is read from the shared `GlobalData`, so it is
 * reset after each test and the next one starts with an unread device.
 */
import { GlobalData } from '@/utils/global_data';

import { DeviceInfoEntity } from './modal/device_info_entity';
import { getPandoUA, Pando_UA } from './pando_ua';

describe('getPandoUA', () => {
  afterEach(() => GlobalData.resetForTest());

  // An empty or absent agent still leaves both joining spaces in place, hence the two spaces in a
  // row in the expected text.
  it.each([
    [
      'the device agent',
      'Mozilla/5.0 (Linux; Android 14) Chrome/126',
      'veloralexon://www Mozilla/5.0 (Linux; Android 14) Chrome/126 veloralexon',
    ],
    ['an unread device (empty agent)', '', 'veloralexon://www  veloralexon'],
    ['an absent agent', undefined, 'veloralexon://www  veloralexon'],
  ])('wraps %s between the marker and the app name', (_label, defaultUA, expected) => {
    const device = new DeviceInfoEntity();
    device.defaultUA = defaultUA;
    GlobalData.deviceInfoEntity = device;
    const ua = getPandoUA();
    expect(ua).toBe(expected);
    expect(ua.startsWith(`${Pando_UA} `)).toBe(true);
    expect(ua.endsWith(' veloralexon')).toBe(true);
  });

  it('reads the device agent at call time, after the device has been read', () => {
    expect(getPandoUA()).toBe('veloralexon://www  veloralexon');
    GlobalData.deviceInfoEntity.defaultUA = 'UA/1';
    expect(getPandoUA()).toBe('veloralexon://www UA/1 veloralexon');
  });
});
