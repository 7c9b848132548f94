import { Platform, type FlatListProps } from 'react-native';

type ScreenListWindow = Pick<
  FlatListProps<unknown>,
  'initialNumToRender' | 'maxToRenderPerBatch' | 'windowSize'
> & { strictMode: true };

/**
 * How a screen's own virtualised list (a paged list's body) builds its rows.
 *
 * On every platform the list keeps its item renderer while `renderItem` stays the same
 * (`strictMode`, missing from the list's types): without it each draw of the list (the footer's
 * spinner coming and going, a page arriving) draws every row already shown again.
 *
 * On the web each row is a box in one long column that the browser lays out again whenever a
 * row comes or goes, and react-native-web's list draws every mounted row's box again on each of
 * its steps: a window of two screens either side of the one shown, and a few rows per step, keep
 * a slow phone's frames short. The phones' lists keep their own defaults.
 */
export const SCREEN_LIST_WINDOW: ScreenListWindow = {
  strictMode: true,
  ...(Platform.OS === 'web'
    ? { initialNumToRender: 4, maxToRenderPerBatch: 3, windowSize: 5 }
    : {}),
};
