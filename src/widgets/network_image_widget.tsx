import { Image, type ImageContentFit } from 'expo-image';
import { useRef, useState, type Ref } from 'react';
import { Platform, StyleSheet, View, type DimensionValue } from 'react-native';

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
export function NetworkImageWidget({ height, width, ...photo }: NetworkImageWidgetProps) {
  return (
    <View style={[styles.box, { height, width }]}>
      {Platform.OS === 'web' ? <BrowserPhoto key={photo.imageUrl} {...photo} /> : <PhonePhoto {...photo} />}
    </View>
  );
}

type PhotoProps = Omit<NetworkImageWidgetProps, 'height' | 'width'>;

function PhonePhoto({ imageUrl, fit, testID = 'network-image' }: PhotoProps) {
  // The url the shown picture belongs to; a new url starts loading again.
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const loaded = loadedUrl === imageUrl && imageUrl !== '';

  return (
    <>
      <Photo
        imageUrl={imageUrl}
        fit={fit}
        testID={testID}
        shown={(isLoaded) => setLoadedUrl(isLoaded ? imageUrl : null)}
      />
      {!loaded && <Spinner testID={testID} />}
    </>
  );
}

/** The photo itself, when there is an address; `shown` hears whether it loaded or failed. */
function Photo({
  imageUrl,
  fit,
  testID,
  shown,
}: Required<PhotoProps> & { shown: (isLoaded: boolean) => void }) {
  return (
    imageUrl !== '' && (
      <Image
        testID={testID}
        source={{ uri: imageUrl }}
        cachePolicy="disk"
        contentFit={fit}
        style={StyleSheet.absoluteFill}
        onLoad={() => shown(true)}
        onError={() => shown(false)}
      />
    )
  );
}

/**
 * In the browser the spinner is hidden straight on its element when the photo is in, so a photo
 * costs its card no second render. Made afresh for each url (the widget keys it), so a new url
 * starts with the spinner showing.
 */
function BrowserPhoto({ imageUrl, fit, testID = 'network-image' }: PhotoProps) {
  const loaded = useRef(false);
  const spinner = useRef<HTMLElement | null>(null);
  const draw = () => {
    if (spinner.current) spinner.current.style.display = loaded.current ? 'none' : '';
  };
  const shown = (isLoaded: boolean) => {
    loaded.current = isLoaded;
    draw();
  };

  return (
    <>
      <Photo imageUrl={imageUrl} fit={fit} testID={testID} shown={shown} />
      <Spinner
        testID={testID}
        // react-native-web's View ref is its element. The photo may say it is in before this ref
        // is set (an already loaded picture does, within the same commit).
        ref={(node) => {
          spinner.current = node as unknown as HTMLElement | null;
          draw();
        }}
      />
    </>
  );
}

function Spinner({ testID, ref }: { testID: string; ref?: Ref<View> }) {
  return (
    <View ref={ref} style={styles.spinner} pointerEvents="none">
      <RotatingRing testID={`${testID}-spinner`} size={30} strokeWidth={3} />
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
