import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { NetworkImageWidget } from '@/widgets/network_image_widget';
import { AppConfig } from '@/utils/config';
import { AppColors } from '@/utils/theme';
import { AppModal } from '@/widgets/app_modal';

const bundledPhoto = require('../../../../../assets/images/mizbar_logo.png');

/**
 * The photo shown for an offer item that has none: an image address set at build time, else the
 * app's own logo.
 */
export const defaultOfferPhoto: string = AppConfig.defaultOfferPhoto;

/** Cover-cropped; the item's photo, or the default offer photo when it has none. */
export function OfferPhoto({ url, testID = 'offer-photo' }: { url: string | undefined; testID?: string }) {
  const address = url !== undefined && url !== '' ? url : defaultOfferPhoto;
  if (address === '') {
    return <Image testID={testID} source={bundledPhoto} contentFit="cover" style={StyleSheet.absoluteFill} />;
  }
  return <NetworkImageWidget testID={testID} imageUrl={address} height="100%" width="100%" fit="cover" />;
}

/** The 400 × 400 square a dialog shows a photo in; narrower on a screen that cannot hold it. */
export function PhotoSquare({ children }: { children: ReactNode }) {
  return <View style={styles.square}>{children}</View>;
}

/** A centred dialog over a dimmed barrier; a tap on the barrier closes it. */
export function PhotoDialog({
  visible,
  onClose,
  testID,
  children,
}: {
  visible: boolean;
  onClose: () => void;
  testID: string;
  children: ReactNode;
}) {
  return (
    <AppModal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.root}>
        <Pressable
          testID={`${testID}-barrier`}
          accessibilityLabel="close"
          style={[StyleSheet.absoluteFill, styles.barrier]}
          onPress={onClose}
        />
        <View testID={testID} style={styles.dialog}>
          {children}
        </View>
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  barrier: { backgroundColor: AppColors.barrier },
  dialog: { backgroundColor: AppColors.white, borderRadius: 12, alignItems: 'center', maxWidth: '100%' },
  square: { width: 400, maxWidth: '100%', aspectRatio: 1, overflow: 'hidden' },
});
