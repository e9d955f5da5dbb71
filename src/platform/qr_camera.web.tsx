import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { AppColors } from '@/utils/theme';
import { TextWidget } from '@/widgets/text_widget';
import type { QRCameraViewProps } from './qr_camera';
import { ScanAreaOverlay } from './qr_scan_overlay';

export type { QRCameraViewProps };

/**
 * Browsers get no scanner: a dark box with the overlay, and a field whose text is handed on as a
 * scanned code (for trying the flow and for browser tests).
 */
export function QRCameraView({ onCode, paused }: QRCameraViewProps) {
  const [text, setText] = useState('');
  return (
    <View testID="qr-camera" style={styles.box}>
      <ScanAreaOverlay />
      <View style={styles.entry}>
        <TextInput
          testID="qr-camera-input"
          value={text}
          onChangeText={setText}
          style={styles.input}
          autoCapitalize="none"
        />
        <Pressable
          testID="qr-camera-emit"
          accessibilityRole="button"
          disabled={paused}
          onPress={() => onCode(text.trim())}
          style={styles.emit}
        >
          <TextWidget text="Scan" color={AppColors.ink} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: AppColors.black, justifyContent: 'flex-end' },
  entry: { flexDirection: 'row', padding: 8, gap: 8 },
  input: { flex: 1, backgroundColor: AppColors.white, borderRadius: 4, paddingHorizontal: 8 },
  emit: {
    backgroundColor: AppColors.yellow,
    borderRadius: 4,
    paddingHorizontal: 12,
    justifyContent: 'center',
  },
});
