import { useEffect, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { useTransulate } from '@/core/localization/localization_context';
import { useAppNavigator } from '@/core/navigation';
import { useSelector } from '@/core/providers/use_selector';
import { useAppTheme } from '@/core/themes/use_app_theme';
import { logFailure } from '@/core/utils/api_response';
import { SearchScreenState } from '@/ui/screens/search/search_screen_state';
import { ErrorMessage } from '@/ui/widgets/common/error_message';
import { SearchAppBar } from '@/ui/widgets/search/search_app_bar';
import { SearchHistories } from '@/ui/widgets/search/search_histories';

/** Props of `SearchScreen`. */
export interface SearchScreenProps {
  /** The state kept between builds; without it the screen makes its own (the "/search" route). */
  state?: SearchScreenState;
  /**
   * Where a holder keeps the screen's state between its visits (the tabs screen's search tab):
   * the first build puts it there, later builds take it back. The holder need not load the
   * state's code before the screen is first shown.
   */
  keptIn?: { search?: SearchScreenState };
  /** Whether the app bar also fills the status bar area (false inside the tabs screen). */
  coversStatusBar?: boolean;
  /** Whether the screen was pushed over another one (then it offers a way back). */
  showBack?: boolean;
}

type HistoryRead = 'reading' | 'failed' | 'read';

/**
 * The search screen: an input in the app bar and the earlier search terms below it. A search
 * stores its term and opens the results; a term's remove icon drops it from the history.
 */
export function SearchScreen({
  state: given,
  keptIn,
  coversStatusBar = true,
  showBack = false,
}: SearchScreenProps) {
  const [own] = useState(() => {
    if (given) return given;
    if (!keptIn) return new SearchScreenState();
    keptIn.search ??= new SearchScreenState();
    return keptIn.search;
  });
  const state = given ?? own;
  const t = useTransulate();
  const theme = useAppTheme();
  const navigator = useAppNavigator();
  const text = useSelector(state, (s) => s.text);
  const histories = useSelector(state, (s) => s.histories);
  const [historyRead, setHistoryRead] = useState<HistoryRead>('reading');

  // The stored history is read every time the screen is built (each visit to the tab), and
  // again when another tab changes it.
  useEffect(() => {
    let shown = true;
    const read = () =>
      state.repository.getSearchHistories().then(
        (terms) => {
          if (!shown) return;
          state.setHistories(terms);
          setHistoryRead('read');
        },
        (error: unknown) => {
          logFailure('Reading the search history failed', error);
          if (shown) setHistoryRead('failed');
        },
      );
    void read();
    const unsubscribe = state.repository.onStoredChange(() => void read());
    return () => {
      shown = false;
      unsubscribe();
    };
  }, [state]);

  const _onSearch = (term: string) => {
    // The term is used as entered: not trimmed, so a term of spaces is searched and stored.
    if (term === '') return;
    // A row tapped with the keyboard open searches at once; the keyboard goes with the screen.
    Keyboard.dismiss();
    const shownHistories = state.histories;
    if (!shownHistories.includes(term)) {
      void state.repository.addToSearchHistories(term);
      state.setHistories([term, ...shownHistories]);
    }
    navigator.push('/search_results', { term });
  };

  const _onRemoveHistoryItem = async (index: number) => {
    const remaining = state.histories.filter((_, position) => position !== index);
    state.setHistories(remaining);
    await state.repository.saveSearchHistories(remaining);
  };

  const _renderSearchHistories = () => {
    if (historyRead === 'reading') return null;
    if (historyRead === 'failed') {
      return (
        <View style={styles.centred}>
          <ErrorMessage message={t('error_loading_search_history')} />
        </View>
      );
    }
    return (
      <SearchHistories
        histories={histories}
        onTap={_onSearch}
        onRemove={(index) => void _onRemoveHistoryItem(index)}
      />
    );
  };

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <SearchAppBar
        value={text}
        onChangeText={(value) => state.setText(value)}
        onSubmit={_onSearch}
        onClear={() => state.setText('')}
        coversStatusBar={coversStatusBar}
        onBack={showBack ? () => navigator.pop() : undefined}
      />
      <View
        testID="search-body"
        style={styles.fill}
        // A tap outside the input takes the focus from it and closes the keyboard.
        onStartShouldSetResponder={() => true}
        onResponderRelease={() => Keyboard.dismiss()}
      >
        {_renderSearchHistories()}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
