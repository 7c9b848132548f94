import { useMemo, useState } from 'react';
import { View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import RenderHTML, {
  type CustomBlockRenderer,
  type CustomTagRendererRecord,
  type DomVisitorCallbacks,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type RenderersProps,
} from 'react-native-render-html';

import { buildSettings } from '@/core/constants/build_settings';
import { parseCssColor, prepareContent, type HtmlNode } from '@/core/html/html_content_safety';
import { useHolders } from '@/core/providers/holders';
import { useSelector } from '@/core/providers/use_selector';
import { TajawalFamily } from '@/core/themes/fonts';
import { useAppTheme } from '@/core/themes/use_app_theme';
import { openContentLink } from '@/core/utils/content_links';

/** Props of `HtmlDetailsData`. */
export interface HtmlDetailsDataProps {
  /** The HTML text to render (post or page content). */
  html: string;
  /**
   * Address that relative and scheme-relative links and images resolve against: the post's or
   * page's own address.
   */
  baseUrl?: string;
}

// The renderer rebuilds its whole tree when any of these change identity: keep them constant.
const SYSTEM_FONTS: string[] = Object.values(TajawalFamily);

const RENDERERS_PROPS: Partial<RenderersProps> = {
  a: {
    onPress: (_event, href, attributes) => openContentLink(href, attributes),
  },
};

// Nothing of these is drawn: scripts and styles never run, embedded frames and objects would
// load outside content.
const IGNORED_TAGS = ['script', 'style', 'noscript', 'iframe', 'object', 'embed', 'template'];

const DARK_TEXT = '#FFFFFF';
const LIGHT_TEXT = '#000000';

// Script hooks go in both themes; the dark one also drops author colours unreadable on it.
const LIGHT_VISITORS: DomVisitorCallbacks = {
  onDocument: (document) => prepareContent(document as unknown as HtmlNode),
};
function darkVisitors(background: string): DomVisitorCallbacks {
  const colors = { background: parseCssColor(background)!, text: parseCssColor(DARK_TEXT)! };
  return { onDocument: (document) => prepareContent(document as unknown as HtmlNode, colors) };
}

// Headings are announced as headings (the renderer marks them) of their own level; images by
// their alternative text.
function heading(level: number): CustomBlockRenderer {
  return function Heading({ TDefaultRenderer, ...props }) {
    return <TDefaultRenderer {...props} viewProps={{ 'aria-level': level } as object} />;
  };
}
const ImageWithAlt: CustomBlockRenderer = ({ InternalRenderer, ...props }) => {
  const alt = props.tnode.attributes.alt;
  return (
    <InternalRenderer
      {...props}
      viewProps={
        alt
          ? { accessible: true, accessibilityRole: 'image', accessibilityLabel: alt }
          : { accessible: false, importantForAccessibility: 'no-hide-descendants' }
      }
    />
  );
};
const RENDERERS: CustomTagRendererRecord = {
  h1: heading(1),
  h2: heading(2),
  h3: heading(3),
  h4: heading(4),
  h5: heading(5),
  h6: heading(6),
  img: ImageWithAlt,
};

// Tajawal's faces each carry their weight; a bold fontWeight on top would be synthesised again.
const BOLD = { fontFamily: TajawalFamily.bold, fontWeight: 'normal' } as const;
const HEADINGS = { h1: BOLD, h2: BOLD, h3: BOLD, h4: BOLD, h5: BOLD, h6: BOLD };

const LIGHT_TAGS: MixedStyleRecord = { ...HEADINGS, b: BOLD, strong: BOLD };
// The renderer's default link blue is too dark on the dark background.
const DARK_TAGS: MixedStyleRecord = { ...LIGHT_TAGS, a: { color: '#8AB4F8' } };

/** Renders post or page HTML at the reader's text size; link taps open outside the app. Loaded on demand through `HtmlDetailsData`. */
export function HtmlDetailsData({ html, baseUrl }: HtmlDetailsDataProps) {
  const { textProvider } = useHolders();
  // Only the size is selected: other changes of the holder do not redraw the content.
  const textSize = useSelector(textProvider, (p) => p.textSize);
  const theme = useAppTheme();
  const color = theme.dark ? DARK_TEXT : LIGHT_TEXT;
  const background = theme.colors.background;
  const domVisitors = useMemo(
    () => (theme.dark ? darkVisitors(background) : LIGHT_VISITORS),
    [theme.dark, background],
  );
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
        renderers={RENDERERS}
        domVisitors={domVisitors}
        ignoredDomTags={IGNORED_TAGS}
      />
    </View>
  );
}
