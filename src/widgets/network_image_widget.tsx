import { Image, type ImageContentFit } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type DimensionValue } from 'react-native';

import { RotatingRing } from './loader_widget';

export interface NetworkImageWidgetProps {
  imageUrl: string;
  height: DimensionValue;
  width: DimensionValue;
  fit: ImageContentFit;
  testID?: string;
}

/**
 * A photo from the network through the on-disk image cache. Until it has loaded, and for good
 * when it fails, a small yellow spinner stands in its place.
 */
export function NetworkImageWidget({
  imageUrl,
  height,
  width,
  fit,
  testID = 'network-image',
}: NetworkImageWidgetProps) {
  // The url the shown picture belongs to; a new url starts loading again.
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const loaded = loadedUrl === imageUrl && imageUrl !== '';

  return (
    <View style={[styles.box, { height, width }]}>
      {imageUrl !== '' && (
        <Image
          testID={testID}
          source={{ uri: imageUrl }}
          cachePolicy="disk"
          contentFit={fit}
          style={StyleSheet.absoluteFill}
          onLoad={() => setLoadedUrl(imageUrl)}
          onError={() => setLoadedUrl(null)}
        />
      )}
      {!loaded && (
        <View style={styles.spinner} pointerEvents="none">
          <RotatingRing testID={`${testID}-spinner`} size={30} strokeWidth={3} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  spinner: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
