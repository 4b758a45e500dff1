import { GlobalData } from '@/utils/global_data';

/** Marks requests from the app's own web view, so the agreement pages can tell the app from a browser. */
export const Pando_UA = 'veloralexon://www';

/**
 * The user agent of the embedded web view: our marker, the device's default web-view agent (empty until the
 * device has been read after consent) and the app's name at the end.
 */
export function getPandoUA(): string {
  const defaultUA = GlobalData.deviceInfoEntity.defaultUA ?? '';
  return `${Pando_UA} ${defaultUA} veloralexon`;
}
