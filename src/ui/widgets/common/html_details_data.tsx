import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { HtmlDetailsDataProps } from './html_details_view';

export type { HtmlDetailsDataProps } from './html_details_view';

// The renderer is the largest piece of the reading screens: it arrives when content is first
// shown, as code of its own, so no screen that merely may show content carries it at start-up.
const HtmlDetailsView = lazy(() =>
  import('./html_details_view').then((m) => ({ default: m.HtmlDetailsView })),
);

/**
 * Renders post or page HTML at the reader's text size; link taps open outside the app. Until
 * the renderer's code has arrived it keeps an empty place.
 */
export function HtmlDetailsData(props: HtmlDetailsDataProps) {
  return (
    <Suspense fallback={<View testID="html-details-loading" />}>
      <HtmlDetailsView {...props} />
    </Suspense>
  );
}
