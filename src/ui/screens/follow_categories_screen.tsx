import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useTransulate } from '@/core/localization/localization_context';
import { ClientConfig } from '@/core/models/client_config';
import { useAppNavigator } from '@/core/navigation';
import { useHolders } from '@/core/providers/holders';
import { useSelector } from '@/core/providers/use_selector';
import { registerWorkerAfterFirstContent } from '@/core/services/platform/service_worker';
import { fontFamilyFor } from '@/core/themes/fonts';
import { useAppTheme } from '@/core/themes/use_app_theme';
import { logFailure } from '@/core/utils/api_response';
import { buttonLoadingState, showToast } from '@/core/utils/ui_helper';
import { FollowCategoryChip } from '@/ui/widgets/categories/follow_category_chip';
import { AppBar } from '@/ui/widgets/common/app_bar';
import { AppButton } from '@/ui/widgets/common/app_button';
import { AppText } from '@/ui/widgets/common/app_text';
import { useBottomInset } from '@/ui/widgets/common/safe_area';

/**
 * Where the screen is shown: `firstStart` as the start-up view's content on the very first start
 * (Skip and Save lead on to the tabs), `settings` on the route "/follow_categories" (Save only,
 * and the screen stays open).
 */
export type FollowCategoriesMode = 'firstStart' | 'settings';

/** Props of `FollowCategoriesScreen`. */
export interface FollowCategoriesScreenProps {
  mode: FollowCategoriesMode;
  /**
   * Leads on to the tabs at the end of the first start. The start-up view passes it so that it
   * stays the first route (and keeps watching connectivity); without it the first route is
   * replaced by "/tabs".
   */
  onDone?: () => void;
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
export function FollowCategoriesScreen({ mode, onDone }: FollowCategoriesScreenProps) {
  const { appProvider } = useHolders();
  const navigator = useAppNavigator();
  const theme = useAppTheme();
  const bottom = useBottomInset();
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
  useEffect(() => {
    // For a first-time visitor these categories are the start-up's first content.
    if (firstStart) registerWorkerAfterFirstContent();
  }, [firstStart]);
  const leadOn = () => (onDone ? onDone() : navigator.replace('/tabs'));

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
      showToast(t('error_occur'), { kind: 'error', long: true });
    } else if (firstStart) {
      leadOn();
    } else {
      showToast(t('categories_saved'), { kind: 'success', long: true });
    }
  };

  const skip = async () => {
    if (savingNow.current) return;
    savingNow.current = true;
    // The answer is not used: the first start ends even when the storage refuses.
    if (_clientConfig.firstOpen) await store(selected);
    savingNow.current = false;
    if (shown.current) leadOn();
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
            <AppButton
              kind="text"
              accessibilityLabel={t('skip')}
              labelStyle={styles.skipLabel}
              onPress={() => void skip()}
            >
              {t('skip')}
            </AppButton>
          ) : null
        }
      />
      <AppText style={styles.description}>{t('categories_to_follow_description')}</AppText>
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
      <AppButton
        kind="raised"
        accessibilityLabel={t('save')}
        disabled={saving}
        style={[styles.save, { marginBottom: 15 + bottom }]}
        labelStyle={styles.saveLabel}
        onPress={() => void save()}
      >
        {saving ? buttonLoadingState() : t('save')}
      </AppButton>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  description: { margin: 15, fontSize: 15, lineHeight: 22, textAlign: 'justify' },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    columnGap: 8,
    rowGap: 10,
    margin: 15,
  },
  save: { margin: 15, borderRadius: 4 },
  saveLabel: { fontFamily: fontFamilyFor('700'), fontSize: 16 },
  skipLabel: { fontFamily: fontFamilyFor('600') },
});
