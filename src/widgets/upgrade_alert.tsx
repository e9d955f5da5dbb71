/*
 * Asks once per mount whether the running build is out of date and lays a one-button dialog over
 * the wrapped page if it is. The check's answer is the only state kept: while it is null no dialog
 * is drawn, and closing the dialog sets it back to null. The effect fills that state,
 * `UpgradeAlert` pairs it with the dialog config, and `UpgradeDialog` uses both to pick the texts,
 * the look and whether it may be closed. The app info has to be set before the mount, because the
 * effect does not run again.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { appUpgrade, type UpgradeCheck } from '@/platform/app_upgrade';
import { GetAppVersion, type UpgradeDialogConfig } from '@/utils/get_app_version';
import { AppModal } from './app_modal';
import { log } from '@/utils/logger';
import { AppColors } from '@/utils/theme';

/**
 * Wraps a page; when it mounts it asks the update-check service about this build and,
 * when an update is due, shows the update dialog over the page. Any failure shows nothing.
 */
export function UpgradeAlert({ children }: { children?: ReactNode }) {
  const [due, setDue] = useState<UpgradeCheck | null>(null);

  useEffect(() => {
    let mounted = true;
    const info = Platform.OS === 'ios' ? GetAppVersion.appInfo2 : GetAppVersion.appInfo;
    // Without app info no request goes out, so there is nothing to clean up either.
    if (info === undefined) return;
    appUpgrade
      .check(info, { debug: true })
      .then((answer) => {
        // An answer that arrives after the unmount is dropped, and one without a due update leaves
        // the state null.
        if (mounted && answer.needsUpdate) setDue(answer);
      })
      .catch((error: unknown) => log('App Upgrade: check failed', error));
    return () => {
      mounted = false;
    };
  }, []);

  // Read on each render and not subscribed to: a config set later shows up only when something
  // else redraws this component.
  const config = GetAppVersion.dialogConfig;
  return (
    <>
      {children}
      {due !== null && config !== undefined && (
        <UpgradeDialog config={config} check={due} onClose={() => setDue(null)} />
      )}
    </>
  );
}

function UpgradeDialog({
  config,
  check,
  onClose,
}: {
  config: UpgradeDialogConfig;
  check: UpgradeCheck;
  onClose: () => void;
}) {
  // Any style other than 'cupertino' gets the material look.
  const cupertino = config.dialogStyle === 'cupertino';
  // A forced update keeps the dialog up: the old build must not be used any more.
  const dismiss = () => {
    // The back button, a tap on the backdrop and the update button all end here, so this one test
    // holds a forced dialog open against all three.
    if (!check.forceUpgrade) onClose();
  };
  const update = () => {
    // The result is not awaited: an optional dialog closes right after the press, while a forced
    // one stays up and can be pressed again.
    void config.onUpdatePressed();
    dismiss();
  };

  // The full-size Pressable comes before the card, so it lies underneath: taps beside the card
  // dismiss, taps on the card do not.
  return (
    <AppModal transparent visible animationType="fade" onRequestClose={dismiss}>
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={dismiss} accessibilityLabel="Close" />
        <View testID="upgrade-dialog" style={cupertino ? styles.cupertinoCard : styles.materialCard}>
          <Text style={cupertino ? styles.cupertinoTitle : styles.materialTitle}>{config.title}</Text>
          {check.message !== '' && (
            <Text style={cupertino ? styles.cupertinoMessage : styles.materialMessage}>{check.message}</Text>
          )}
          <View style={cupertino ? styles.cupertinoActions : styles.materialActions}>
            <Pressable
              accessibilityRole="button"
              onPress={update}
              style={cupertino ? styles.cupertinoButton : styles.materialButton}
            >
              <Text style={cupertino ? styles.cupertinoButtonText : styles.materialButtonText}>
                {config.updateButtonTitle}
              </Text>
            </Pressable>
          </View>
        </View>
      </View>
    </AppModal>
  );
}

/**
 * The material card is capped: on a backdrop 360 wide it takes 288, on one 600 wide 400 instead of
 * 480.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.barrier,
  },
  materialCard: {
    width: '80%',
    maxWidth: 400,
    backgroundColor: AppColors.white,
    borderRadius: 28,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 16,
    elevation: 6,
  },
  materialTitle: { fontSize: 22, color: AppColors.ink, marginBottom: 16 },
  materialMessage: { fontSize: 14, color: AppColors.materialGreyText, marginBottom: 8 },
  materialActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  materialButton: { paddingHorizontal: 12, paddingVertical: 10 },
  materialButtonText: { fontSize: 14, fontWeight: '600', color: AppColors.ink },
  cupertinoCard: {
    width: 270,
    backgroundColor: AppColors.cupertinoSheet,
    borderRadius: 14,
    overflow: 'hidden',
    paddingTop: 20,
  },
  cupertinoTitle: {
    fontSize: 17,
    fontWeight: '600',
    textAlign: 'center',
    color: AppColors.black,
    paddingHorizontal: 16,
  },
  cupertinoMessage: {
    fontSize: 13,
    textAlign: 'center',
    color: AppColors.black,
    paddingHorizontal: 16,
    marginTop: 4,
  },
  cupertinoActions: {
    marginTop: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.cupertinoSeparator,
  },
  cupertinoButton: { paddingVertical: 11, alignItems: 'center' },
  cupertinoButtonText: { fontSize: 17, color: AppColors.cupertinoBlue },
});
