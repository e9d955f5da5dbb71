import { useEffect, useLayoutEffect, useRef } from 'react';
import { Text, View } from 'react-native';

import type { QRCameraViewProps } from '@/platform/qr_camera';
import { registerFakeReset } from './reset';

type Permission = 'granted' | 'denied';

let permission: Permission = 'granted';
let current: { props: QRCameraViewProps } | undefined;
let mountCount = 0;
let releaseCount = 0;

/** Stands in for the camera: shows nothing but a box, and scans whatever the test emits. */
export function QRCameraView(props: QRCameraViewProps) {
  const self = useRef({ props });
  // The latest props, for codes emitted between renders.
  useLayoutEffect(() => {
    self.current.props = props;
  });
  useEffect(() => {
    const entry = self.current;
    current = entry;
    mountCount += 1;
    return () => {
      releaseCount += 1;
      if (current === entry) current = undefined;
    };
  }, []);
  if (permission === 'denied') {
    return (
      <View testID="qr-camera">
        <Text>{props.deniedMessage}</Text>
      </View>
    );
  }
  return <View testID="qr-camera" accessibilityState={{ busy: props.paused }} />;
}

export const fakeQRCamera = {
  set(patch: { permission?: Permission }): void {
    if (patch.permission !== undefined) permission = patch.permission;
  },
  /**
   * Scans `codes` one after another within one turn, as a camera can before a pause takes
   * effect; nothing is delivered while the view is paused, refused or not shown.
   */
  emit(...codes: string[]): boolean {
    const view = current;
    if (!view || view.props.paused || permission === 'denied') return false;
    const { onCode } = view.props;
    for (const code of codes) onCode(code);
    return true;
  },
  get showing(): boolean {
    return current !== undefined;
  },
  get paused(): boolean {
    return current?.props.paused ?? false;
  },
  /** How many camera views were released (unmounted). */
  get releaseCount(): number {
    return releaseCount;
  },
  get mountCount(): number {
    return mountCount;
  },
  reset(): void {
    permission = 'granted';
    mountCount = 0;
    releaseCount = 0;
  },
};

registerFakeReset(fakeQRCamera.reset);
