import { reloadAppAsync } from 'expo';

/** Starts the app afresh: the JavaScript runs again from the entry file, as after a launch. */
export async function reloadApp(): Promise<void> {
  await reloadAppAsync('Opening a tapped notification');
}
