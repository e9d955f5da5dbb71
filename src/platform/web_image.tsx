// The web bundle's `expo-image` (metro.config.js puts it in that module's place there; phones keep
// expo-image). The app only shows a photo or a bundled picture, fitted to its box, and waits for it
// to load or fail. A picture with an address (a photo, or a bundled picture, which the web bundle
// gives as one) is drawn from the first render on, with no load state of ours to render again;
// anything else goes through react-native-web's own Image.
import type { ImageContentFit } from 'expo-image';
import { useRef, type CSSProperties } from 'react';
import {
  Image as WebImage,
  StyleSheet,
  View,
  type ImageResizeMode,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** The props of expo-image's Image that the app gives. */
export interface ImageProps {
  source: ImageSourcePropType;
  contentFit?: ImageContentFit;
  style?: StyleProp<ImageStyle>;
  testID?: string;
  /** The browser's own cache serves every policy. */
  cachePolicy?: string;
  onLoad?: () => void;
  onError?: (event: { error: string }) => void;
}

// "scale-down" and "none" both keep the picture's own size where it fits, as "center" does here.
const resizeModes: Record<ImageContentFit, ImageResizeMode> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'stretch',
  none: 'center',
  'scale-down': 'center',
};

export function Image(props: ImageProps) {
  // A bare asset number or a list of sources has no `uri` of its own.
  const uri = (props.source as { uri?: unknown }).uri;
  return typeof uri === 'string' && backgrounds[props.contentFit ?? 'cover'] ? (
    <PhotoImage key={uri} uri={uri} {...props} />
  ) : (
    <BundledImage {...props} />
  );
}

function BundledImage({ source, contentFit = 'cover', style, testID, onLoad, onError }: ImageProps) {
  return (
    <WebImage
      testID={testID}
      source={source}
      resizeMode={resizeModes[contentFit]}
      style={style}
      onLoad={onLoad && (() => onLoad())}
      onError={onError && ((event) => onError({ error: String(event.nativeEvent.error) }))}
    />
  );
}

/** The photo's fits drawn by the browser alone; the rest need the picture's size first. */
const backgrounds: Partial<Record<ImageContentFit, ViewStyle>> = StyleSheet.create({
  cover: { backgroundSize: 'cover' } as ViewStyle,
  contain: { backgroundSize: 'contain' } as ViewStyle,
  fill: { backgroundSize: '100% 100%' } as ViewStyle,
});

/**
 * One address's photo (a new address is a new element, so its load starts afresh), laid out as
 * react-native-web's Image lays out a loaded one, so it draws the same pixels: the picture as its
 * box's background, and an unseen <img> of it that tells when it has loaded or failed.
 */
function PhotoImage({
  uri,
  contentFit = 'cover',
  style,
  testID,
  onLoad,
  onError,
}: ImageProps & { uri: string }) {
  const told = useRef(false);
  const loaded = () => {
    if (told.current) return;
    told.current = true;
    onLoad?.();
  };

  return (
    <View testID={testID} style={[styles.root, style]}>
      <View
        style={[
          StyleSheet.absoluteFill,
          styles.picture,
          backgrounds[contentFit],
          { backgroundImage: `url("${uri}")` } as ViewStyle,
        ]}
      />
      <img
        // A picture the page already holds is complete as soon as its element is made: say so
        // before the first paint rather than on the load event a task later.
        ref={(img) => {
          if (img?.complete && img.naturalWidth > 0) loaded();
        }}
        src={uri}
        alt=""
        draggable={false}
        style={unseen}
        onLoad={loaded}
        onError={onError && (() => onError({ error: `Failed to load resource ${uri}` }))}
      />
    </View>
  );
}

// react-native-web's Image box: it clips its picture and stacks it within itself.
const styles = StyleSheet.create({
  root: { flexBasis: 'auto', overflow: 'hidden', zIndex: 0 },
  picture: { backgroundPosition: 'center', backgroundRepeat: 'no-repeat', zIndex: -1 } as ViewStyle,
});
// Unseen: there for the browser's own menu on the photo.
const unseen: CSSProperties = { position: 'absolute', width: '100%', height: '100%', opacity: 0, zIndex: -1 };
