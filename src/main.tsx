import { registerRootComponent } from 'expo';
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { endRefusedSession } from './pages/session_end';
import { AppRouter } from './routes/app_router';
import { SessionToken } from './services/api/session_token';
import { FirebaseServices } from './services/firebase_services';
import { GetAppVersion } from './utils/get_app_version';
import { GetDeviceId } from './utils/get_device_id';
import { initLocalization } from './utils/i18n';
import { log } from './utils/logger';
import { prefs } from './utils/prefs';
import { AppColors } from './utils/theme';
import { errorPageStyles, RootErrorBoundary } from './widgets/error_boundary';
import { MyApp } from './widgets/root_layout';

export { MyApp };

type StartUp = { phase: 'starting' } | { phase: 'ready'; router: AppRouter } | { phase: 'failed' };

let startUp: StartUp = { phase: 'starting' };
const listeners = new Set<() => void>();

function publish(next: StartUp): void {
  startUp = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Shown when the app cannot start: better than a page that stays blank for ever. */
function StartUpErrorScreen() {
  return (
    <View testID="startup-error" style={errorPageStyles.page}>
      <Text style={styles.errorText}>حدث خطأ أثناء تشغيل التطبيق. يرجى إغلاقه وفتحه مرة أخرى.</Text>
      <Text style={styles.errorText}>
        Something went wrong while starting the app. Please close it and open it again.
      </Text>
    </View>
  );
}

/** The registered root: the page background while starting, then the root app. */
function AppHost() {
  const state = useSyncExternalStore(subscribe, () => startUp);
  if (state.phase === 'ready')
    return (
      <RootErrorBoundary>
        <MyApp router={state.router} />
      </RootErrorBoundary>
    );
  if (state.phase === 'failed') return <StartUpErrorScreen />;
  return <View style={styles.starting} />;
}

/** A step the app can run without: its failure is logged and start-up goes on. */
async function optional(name: string, step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (error) {
    log(`Start-up: ${name} failed`, error);
  }
}

async function saveDeviceId(): Promise<void> {
  const id = await GetDeviceId.getDeviceDetails();
  // No identifier on this platform: keep whatever an earlier start saved.
  if (id === undefined) return;
  prefs.setString('deviceId', id).catch((error: unknown) => log('Could not save deviceId', error));
}

/** The entry point: prepares the services one after another, then shows the root app. */
export async function main(): Promise<void> {
  // The native side asks for the root component as soon as the bundle has run, so it is
  // registered first and shows the app once the steps below are done.
  registerRootComponent(AppHost);
  try {
    await initLocalization();
    await optional('push messaging', () => FirebaseServices.initializeFirebase());
    await optional('version settings', () => GetAppVersion.getDeviceDetails());
    await prefs.open();
    await optional('session token', () => SessionToken.load());
    SessionToken.onRefused(endRefusedSession);
    await optional('device identifier', saveDeviceId);
    publish({ phase: 'ready', router: new AppRouter() });
  } catch (error) {
    log('Start-up failed', error);
    publish({ phase: 'failed' });
  }
}

const styles = StyleSheet.create({
  starting: { flex: 1, backgroundColor: AppColors.page },
  errorText: { fontSize: 16, color: AppColors.ink, textAlign: 'center' },
});
