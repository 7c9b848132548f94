import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import Toast from 'react-native-toast-message';

import { useTransulate } from '@/core/localization/localization_context';
import { ClientConfig } from '@/core/models/client_config';
import { useAppNavigator } from '@/core/navigation';
import { useHolders } from '@/core/providers/holders';
import { useSelector } from '@/core/providers/use_selector';
import { fontFamilyFor } from '@/core/themes/fonts';
import { useAppTheme } from '@/core/themes/use_app_theme';
import { logFailure } from '@/core/utils/api_response';
import { buttonLoadingState } from '@/core/utils/ui_helper';
import { FollowCategoryChip } from '@/ui/widgets/categories/follow_category_chip';
import { AppBar } from '@/ui/widgets/common/app_bar';

/**
 * Where the screen is shown: `firstStart` as the start-up view's content on the very first start
 * (Skip and Save lead on to the tabs), `settings` on the route "/follow_categories" (Save only,
 * and the screen stays open).
 */
export type FollowCategoriesMode = 'firstStart' | 'settings';

/** Props of `FollowCategoriesScreen`. */
export interface FollowCategoriesScreenProps {
  mode: FollowCategoriesMode;
}

const TOAST_LONG_MS = 3500;

function showToast(message: string, kind: 'success' | 'error'): void {
  Toast.show({ type: kind, text1: message, position: 'bottom', visibilityTime: TOAST_LONG_MS });
}

/** Toggles a label: removes it when chosen, otherwise appends it after the others. */
export function toggleLabel(labels: readonly string[], label: string): string[] {
  return labels.includes(label) ? labels.filter((l) => l !== label) : [...labels, label];
}

/**
 * Lets the reader choose the configured categories to follow; their posts fill the for-you tab.
 * The selection starts from the held client configuration and keeps followed labels that are no
 * longer configured (no chip shows them, and Save stores them again).
 */
export function FollowCategoriesScreen({ mode }: FollowCategoriesScreenProps) {
  const { appProvider } = useHolders();
  const navigator = useAppNavigator();
  const theme = useAppTheme();
  const t = useTransulate();
  const app = useSelector(appProvider, (p) => p.app);

  // Read once, without subscribing: the screen starts from the configuration held when it opens,
  // and changes made elsewhere while it is open are not picked up.
  const [_clientConfig] = useState(() => appProvider.clientConfig);
  const [selected, setSelected] = useState<readonly string[]>(
    () => _clientConfig.subscribedCategories,
  );
  const [saving, setSaving] = useState(false);
  // A second tap in the same frame, before the button is redrawn disabled, must not save twice.
  const savingNow = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const firstStart = mode === 'firstStart';

  /** Hands the configuration to the holder; a failure anywhere counts as refused. */
  const store = async (labels: readonly string[]): Promise<boolean> => {
    try {
      return await appProvider.onChangeClientConfig(new ClientConfig(false, labels));
    } catch (error) {
      logFailure('Saving the followed categories failed', error);
      return false;
    }
  };

  const save = async () => {
    if (savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    const saved = await store(selected);
    savingNow.current = false;
    if (!shown.current) return;
    setSaving(false);
    if (!saved) {
      showToast(t('error_occur'), 'error');
    } else if (firstStart) {
      navigator.replace('/tabs');
    } else {
      showToast(t('categories_saved'), 'success');
    }
  };

  const skip = async () => {
    if (savingNow.current) return;
    savingNow.current = true;
    // The answer is not used: the first start ends even when the storage refuses.
    if (_clientConfig.firstOpen) await store(selected);
    savingNow.current = false;
    if (shown.current) navigator.replace('/tabs');
  };

  const categories = app?.categories ?? [];
  return (
    <View
      testID="follow-categories-screen"
      style={[styles.fill, { backgroundColor: theme.colors.background }]}
    >
      <AppBar
        title={t('categories_to_follow')}
        onBack={firstStart ? undefined : () => navigator.pop()}
        actions={
          firstStart ? (
            <Button
              mode="text"
              accessibilityLabel={t('skip')}
              buttonColor={theme.textButton.background}
              labelStyle={styles.skipLabel}
              onPress={() => void skip()}
            >
              {t('skip')}
            </Button>
          ) : null
        }
      />
      <Text style={[styles.description, { color: theme.colors.onBackground }]}>
        {t('categories_to_follow_description')}
      </Text>
      <ScrollView style={styles.fill} contentContainerStyle={styles.chips}>
        {categories.map((category) => (
          <FollowCategoryChip
            key={category.label}
            label={category.label}
            chosen={selected.includes(category.label)}
            onPress={() => setSelected((labels) => toggleLabel(labels, category.label))}
          />
        ))}
      </ScrollView>
      <Button
        mode="contained"
        accessibilityLabel={t('save')}
        disabled={saving}
        buttonColor={theme.raisedButton.background}
        textColor="#FFFFFF"
        style={styles.save}
        contentStyle={styles.saveContent}
        labelStyle={styles.saveLabel}
        onPress={() => void save()}
      >
        {saving ? buttonLoadingState() : t('save')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  description: {
    margin: 15,
    fontSize: 15,
    lineHeight: 22,
    textAlign: 'justify',
    fontFamily: fontFamilyFor('400'),
  },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    columnGap: 8,
    rowGap: 10,
    margin: 15,
  },
  save: { margin: 15, borderRadius: 4 },
  saveContent: { minHeight: 48 },
  saveLabel: { fontFamily: fontFamilyFor('700'), fontSize: 16 },
  skipLabel: { fontFamily: fontFamilyFor('600') },
});
