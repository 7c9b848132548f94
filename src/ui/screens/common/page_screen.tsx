import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Page } from '@/core/models/page_model';
import { useAppNavigator } from '@/core/navigation';
import type { CommonRepository } from '@/core/repositories/common_repository';
import { useAppTheme } from '@/core/themes/use_app_theme';
import { logFailure } from '@/core/utils/api_response';
import { AppBar } from '@/ui/widgets/common/app_bar';
import { DataLoading } from '@/ui/widgets/common/data_loading';
import { ErrorMessage } from '@/ui/widgets/common/error_message';
import { clearBottom, useBottomInset } from '@/ui/widgets/common/safe_area';
import { HtmlDetailsData } from '@/ui/widgets/html/html_details_data';
import { ReadingScrollScope, useReadingScroll } from '@/ui/widgets/html/reading_scroll';

/** Props of `PageScreen`, set by the route. */
export interface PageScreenProps {
  /** The page repository the route made for this screen. */
  repository: CommonRepository;
  pageId: string;
  /** The app bar's text, as the opener chose it (the page's own title is not used). */
  title: string;
}

type PageState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly message?: string }
  | { readonly kind: 'loaded'; readonly page: Page };

/**
 * One static page of the blog: the title at once, the loading view while the page is read, then
 * its HTML at the reader's text size, or the error with the service's message. Each visit reads
 * the page again.
 */
export function PageScreen({ repository, pageId, title }: PageScreenProps) {
  const navigator = useAppNavigator();
  const theme = useAppTheme();
  const bottom = useBottomInset();
  const { scroll, scrollProps } = useReadingScroll();
  const [state, setState] = useState<PageState>({ kind: 'loading' });
  // The route table builds its view again on every redraw of the stack: the first repository
  // handed over stays, so a redraw does not read the page again.
  const [pageRepository] = useState(() => repository);

  useEffect(() => {
    let shown = true;
    pageRepository.getPage(pageId).then(
      (response) => {
        if (!shown) return;
        if (response.hasError) {
          setState({ kind: 'failed', message: response.message || undefined });
        } else if (response.data === undefined) {
          setState({ kind: 'failed' });
        } else {
          setState({ kind: 'loaded', page: response.data });
        }
      },
      // The repository answers every failure itself; this is for one that escaped it.
      (error: unknown) => {
        logFailure('Loading a page failed', error);
        if (shown) setState({ kind: 'failed' });
      },
    );
    return () => {
      shown = false;
    };
  }, [pageRepository, pageId]);

  return (
    <View testID="page-screen" style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <AppBar title={title} onBack={() => navigator.pop()} />
      {state.kind === 'loaded' ? (
        <ScrollView
          testID="page-content"
          contentContainerStyle={clearBottom(styles.content, bottom)}
          {...scrollProps}
        >
          <ReadingScrollScope scroll={scroll}>
            <HtmlDetailsData html={state.page.content} baseUrl={state.page.link} />
          </ReadingScrollScope>
        </ScrollView>
      ) : (
        <View style={styles.centred}>
          {state.kind === 'loading' ? <DataLoading /> : <ErrorMessage message={state.message} />}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 15 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
