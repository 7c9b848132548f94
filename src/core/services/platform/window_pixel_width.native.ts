import { Dimensions, PixelRatio } from 'react-native';

/** The window's width in device pixels; the web's is in `window_pixel_width.ts`. */
export function windowPixelWidth(): number | undefined {
  return Dimensions.get('window').width * PixelRatio.get();
}
