import { Image, type ImageSource } from 'expo-image';
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Linking,
  PixelRatio,
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { buildSettings } from '@/core/constants/build_settings';
import { sizedPictureAddress } from '@/core/html/picture_size';
import { cancelImageLoads, keptImageUri } from '@/core/services/platform/image_cache';
import { keptPictureAddress } from '@/core/services/platform/kept_picture_address';
import { pictureRequestUrl } from '@/core/services/platform/picture_address';
import { AppIcon } from '@/core/themes/icons';

/** The bundled image shown while a network image loads and in place of an absent one. */
export const PLACEHOLDER_IMAGE: number = require('../../../assets/images/default-placeholder.png');

/** Props of `CachedImageView`. */
export interface CachedImageViewProps {
  /** How the image fills its box. */
  fit: 'cover' | 'contain';
  /** The image's address; absent or empty shows the placeholder asset and loads nothing. */
  uri?: string | null;
  width?: number | string;
  height?: number | string;
  /** Shown while the image loads; the placeholder asset by default. */
  placeholder?: ReactNode;
  /** Shown when the image cannot be loaded; an error icon by default. */
  error?: ReactNode;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  /** Told the picture's own size once it has loaded. */
  onLoadSize?: (width: number, height: number) => void;
  /** Told when the picture cannot be loaded. */
  onLoadFailed?: () => void;
  /**
   * The size the picture is drawn at, in points: an image service that serves any size is asked
   * for this one at the screen's pixel ratio (a height crops the picture to the box).
   */
  drawnSize?: { readonly width: number; readonly height?: number };
}

// Whether pictures below are drawn at the address they are kept at (`KeptPictureAddresses`).
const DrawKeptAddress = createContext(false);

/**
 * Pictures below load from the address a post's pictures are kept at for reading without a
 * connection (`keptPictureAddress`), whatever size they are drawn: the screens of posts that may
 * be kept (post screens, the favourites) draw the very copies that are kept, so that keeping them
 * downloads nothing more and the kept copies serve once the connection is gone.
 */
export function KeptPictureAddresses({ children }: { children: ReactNode }) {
  return <DrawKeptAddress.Provider value>{children}</DrawKeptAddress.Provider>;
}

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * A network image through the disk cache, with a placeholder while it loads and an error view
 * when it fails. Cards, post screens and category cards share one download per address; a
 * favourite's pictures come from the copies kept on the device.
 */
export function CachedImageView({
  fit,
  uri,
  width,
  height,
  placeholder,
  error,
  style,
  accessibilityLabel,
  onLoadSize,
  onLoadFailed,
  drawnSize,
}: CachedImageViewProps) {
  const drawKept = useContext(DrawKeptAddress);
  // The state belongs to one address: a recycled card handed a new address starts over.
  const [loaded, setLoaded] = useState<{ uri: string; state: LoadState } | null>(null);
  const state: LoadState = uri && loaded?.uri === uri ? loaded.state : 'loading';
  const drawnWidth = drawnSize?.width;
  const drawnHeight = drawnSize?.height;
  const source = useMemo(() => {
    if (!uri) return undefined;
    // A kept picture is drawn from its copy on the device where the platform has one, so it
    // shows without a connection.
    const kept = keptImageUri(uri);
    if (kept !== undefined) return { uri: kept };
    if (drawKept) return { uri: keptPictureAddress(uri) };
    const requested = pictureRequestUrl(uri);
    if (drawnWidth === undefined) return { uri: requested };
    const ratio = PixelRatio.get();
    return {
      uri: sizedPictureAddress(requested, {
        width: drawnWidth * ratio,
        height: drawnHeight === undefined ? undefined : drawnHeight * ratio,
      }),
    };
  }, [uri, drawKept, drawnWidth, drawnHeight]);

  const frameRef = useRef<View>(null);

  // A picture whose request stalls gets the time any request gets, then shows the error look;
  // its request ends then, so that it holds no connection to its host.
  useEffect(() => {
    if (!uri || state !== 'loading') return;
    const timer = setTimeout(() => {
      cancelImageLoads(frameRef.current);
      setLoaded((now) => (now?.uri === uri ? now : { uri, state: 'failed' }));
    }, buildSettings().httpTimeoutMs);
    return () => clearTimeout(timer);
  }, [uri, state]);

  // The box keeps the asked size even without an address, so lists and cards keep their layout.
  const box: ViewStyle = {
    width: width as DimensionValue | undefined,
    height: height as DimensionValue | undefined,
  };

  const labelled = accessibilityLabel !== undefined;
  const frame = {
    style: [box, styles.clip, style],
    accessible: labelled,
    accessibilityRole: labelled ? ('image' as const) : undefined,
    accessibilityLabel,
  };

  if (!uri) {
    return (
      <View {...frame}>
        <Image
          testID="cached-image-placeholder"
          // The picture is decorative (an empty text alternative); a labelled frame names it.
          accessibilityLabel=""
          source={PLACEHOLDER_IMAGE}
          contentFit={fit}
          style={StyleSheet.absoluteFill}
        />
      </View>
    );
  }

  return (
    <View {...frame} ref={frameRef}>
      {state === 'failed' ? (
        <View testID="cached-image-error" style={styles.centred}>
          {error ?? <AppIcon name="error" size={24} color="#9E9E9E" />}
        </View>
      ) : (
        <>
          <Image
            testID="cached-image-network"
            accessibilityLabel=""
            source={source}
            cachePolicy="disk"
            contentFit={fit}
            placeholder={placeholder === undefined ? PLACEHOLDER_IMAGE : undefined}
            placeholderContentFit={fit}
            style={StyleSheet.absoluteFill}
            onLoad={(event) => {
              setLoaded({ uri, state: 'loaded' });
              const size = event?.source;
              if (onLoadSize && size && size.width > 0 && size.height > 0) {
                onLoadSize(size.width, size.height);
              }
            }}
            onError={() => {
              setLoaded({ uri, state: 'failed' });
              onLoadFailed?.();
            }}
          />
          {placeholder !== undefined && state === 'loading' ? (
            <View pointerEvents="none" style={StyleSheet.absoluteFill}>
              {placeholder}
            </View>
          ) : null}
        </>
      )}
    </View>
  );
}

/**
 * An image source for backgrounds (use it with expo-image and `cachePolicy="disk"`): the network
 * image for a non-empty address, otherwise the placeholder asset.
 */
export function cachedDecorationImage(uri: string | null | undefined): ImageSource | number {
  return uri ? { uri: pictureRequestUrl(uri) } : PLACEHOLDER_IMAGE;
}

// Addresses come from post HTML, the configuration and notifications: outside input. Only these
// schemes leave the app; script, data, file and intent addresses never do, nor web addresses
// with credentials.
const OPENABLE_URL = /^(?:https?:\/\/|mailto:|tel:)\S/i;

/**
 * Whether a web address carries a user name or password ("https://user:pass@host/"): such an
 * address shows one host and may sign in to another, so it is never opened. A backslash does not
 * end the authority here: browsers read it as a slash, other URL parsers as a character.
 */
function hasCredentials(address: string): boolean {
  const authority = /^https?:\/\/([^/?#]*)/i.exec(address)?.[1];
  return authority !== undefined && authority.includes('@');
}

/** Whether `openURL` would hand the address to the platform. */
export function isOpenableUrl(url: string | null | undefined): boolean {
  if (typeof url !== 'string') return false;
  const address = url.trim();
  return OPENABLE_URL.test(address) && !hasCredentials(address);
}

/**
 * Opens a web, mail or phone address in the platform's default app. Anything else, an address
 * no app on the device handles, and any failure are ignored silently.
 */
export async function openURL(url: string | null | undefined): Promise<void> {
  if (!isOpenableUrl(url)) return;
  const address = url!.trim();
  try {
    // No `canOpenURL` first: on Android 11 and later it answers only for the link kinds the
    // manifest declares, so it would veto links that open fine. `openURL` rejects when no
    // app takes the address.
    await Linking.openURL(address);
  } catch {
    // Nothing to tell the reader: the tap simply does nothing.
  }
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  centred: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
