import UXCam from 'react-native-ux-cam';

import { AppConfig } from '@/utils/config';
import { log } from '@/utils/logger';

let started = false;

/**
 * Opts into schematic recordings and starts recording with the app key. Runs once per
 * process: later calls (a rebuilt or restarted root) do nothing. Without a key nothing starts.
 */
export function startSessionRecording(appKey: string = AppConfig.sessionRecordingKey): void {
  if (started || appKey === '') return;
  started = true;
  try {
    UXCam.optIntoSchematicRecordings();
    UXCam.startWithConfiguration({ userAppKey: appKey });
  } catch (error) {
    log('Session recording did not start', error);
  }
}

/**
 * Hides a view (a phone-number or code field) from the recordings. Usable directly as a
 * ref callback: `<TextInput ref={hideFromRecording} />`.
 */
export function hideFromRecording(view: unknown): void {
  if (view == null) return;
  try {
    UXCam.occludeSensitiveView(view);
  } catch (error) {
    log('Could not hide a view from the recording', error);
  }
}
