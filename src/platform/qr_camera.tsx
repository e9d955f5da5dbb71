import { CameraView, useCameraPermissions } from 'expo-camera';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '@/utils/logger';
import { AppColors } from '@/utils/theme';
import { TextWidget } from '@/widgets/text_widget';
import { ScanAreaOverlay } from './qr_scan_overlay';

export interface QRCameraViewProps {
  /** Each QR code read; none is delivered while `paused`. */
  onCode: (code: string) => void;
  /** Holds the preview still and stops delivering codes. */
  paused: boolean;
  /** Shown in place of the picture when the camera permission is refused. */
  deniedMessage: string;
}

/**
 * The back camera reading QR codes under the scan-area overlay. It asks for the camera
 * permission when shown; the camera is released when the view unmounts.
 */
export function QRCameraView({ onCode, paused, deniedMessage }: QRCameraViewProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const camera = useRef<CameraView>(null);
  const asked = useRef(false);

  useEffect(() => {
    if (!permission || permission.granted || asked.current || !permission.canAskAgain) return;
    asked.current = true;
    void requestPermission();
  }, [permission, requestPermission]);

  useEffect(() => {
    const view = camera.current;
    if (!view) return;
    (paused ? view.pausePreview() : view.resumePreview()).catch((error: unknown) =>
      log('QR camera: pause or resume failed', error),
    );
  }, [paused]);

  if (permission?.granted !== true) {
    const refused = permission?.status === 'denied';
    return (
      <View testID="qr-camera" style={styles.box}>
        {refused && <TextWidget text={deniedMessage} color={AppColors.white} textAlign="center" />}
      </View>
    );
  }

  return (
    <View testID="qr-camera" style={styles.box}>
      <CameraView
        ref={camera}
        style={StyleSheet.absoluteFill}
        facing="back"
        barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
        onBarcodeScanned={paused ? undefined : (result) => onCode(result.data)}
      />
      <ScanAreaOverlay />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    backgroundColor: AppColors.black,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
});
