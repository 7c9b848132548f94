import { useMemo, useState } from 'react';
import { View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import RenderHTML, {
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type RenderersProps,
} from 'react-native-render-html';

import { buildSettings } from '@/core/constants/build_settings';
import { useHolders } from '@/core/providers/holders';
import { useSelector } from '@/core/providers/use_selector';
import { TajawalFamily } from '@/core/themes/fonts';
import { useAppTheme } from '@/core/themes/use_app_theme';
import { openURL } from '@/core/utils/tools';

/** Props of `HtmlDetailsData`. */
export interface HtmlDetailsDataProps {
  /** The HTML text to render (post or page content). */
  html: string;
  /** Address that relative and scheme-relative links and images resolve against. */
  baseUrl?: string;
}

// The renderer rebuilds its whole tree when any of these change identity: keep them constant.
const SYSTEM_FONTS: string[] = Object.values(TajawalFamily);

const RENDERERS_PROPS: Partial<RenderersProps> = {
  a: {
    onPress: (_event, href) => {
      if (href) void openURL(href);
    },
  },
};

// Tajawal's faces each carry their weight; a bold fontWeight on top would be synthesised again.
const BOLD = { fontFamily: TajawalFamily.bold, fontWeight: 'normal' } as const;
const HEADINGS = { h1: BOLD, h2: BOLD, h3: BOLD, h4: BOLD, h5: BOLD, h6: BOLD };

const LIGHT_TAGS: MixedStyleRecord = { ...HEADINGS, b: BOLD, strong: BOLD };
// The renderer's default link blue is too dark on the dark background.
const DARK_TAGS: MixedStyleRecord = { ...LIGHT_TAGS, a: { color: '#8AB4F8' } };

/** Renders post or page HTML at the reader's text size; link taps open outside the app. */
export function HtmlDetailsData({ html, baseUrl }: HtmlDetailsDataProps) {
  const { textProvider } = useHolders();
  // Only the size is selected: other changes of the holder do not redraw the content.
  const textSize = useSelector(textProvider, (p) => p.textSize);
  const theme = useAppTheme();
  const color = theme.dark ? '#FFFFFF' : '#000000';
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<number | undefined>(undefined);

  const baseStyle = useMemo<MixedStyleDeclaration>(
    () => ({ margin: 0, fontSize: textSize, color, fontFamily: TajawalFamily.regular }),
    [textSize, color],
  );
  const source = useMemo(
    () => ({ html, baseUrl: baseUrl ?? buildSettings().apiBase }),
    [html, baseUrl],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const width = Math.round(event.nativeEvent.layout.width);
    if (width > 0 && width !== measured) setMeasured(width);
  };

  return (
    <View onLayout={onLayout} testID="html-details">
      <RenderHTML
        source={source}
        // Images are scaled down to this width.
        contentWidth={measured ?? window.width}
        baseStyle={baseStyle}
        tagsStyles={theme.dark ? DARK_TAGS : LIGHT_TAGS}
        systemFonts={SYSTEM_FONTS}
        renderersProps={RENDERERS_PROPS}
      />
    </View>
  );
}
