import { getApp } from '@react-native-firebase/app';

/**
 * The default Firebase app. Its settings come from the native config files and it is
 * created when the app launches; reaching it here fails early when they are missing.
 */
export async function initializeDefaultApp(): Promise<void> {
  getApp();
}
