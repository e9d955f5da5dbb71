// The web bundle's `expo-image` (metro.config.js puts it in that module's place there; phones keep
// expo-image). The app only shows a photo or a bundled picture, fitted to its box, and waits for it
// to load or fail; react-native-web's own Image does that, and the browser caches what it loads.
import type { ImageContentFit } from 'expo-image';
import {
  Image as WebImage,
  type ImageResizeMode,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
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

export function Image({ source, contentFit = 'cover', style, testID, onLoad, onError }: ImageProps) {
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
