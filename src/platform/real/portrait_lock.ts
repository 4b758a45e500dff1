import * as ScreenOrientation from 'expo-screen-orientation';

/** The app is drawn for a portrait phone: the screen keeps that orientation whichever way the phone is held. */
export async function lockPortrait(): Promise<void> {
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
}
