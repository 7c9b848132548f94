// The text size dialog. It is code of its own, fetched when the dialog first opens (see
// `TextSettingsDialog` in text_setting.tsx): the start-up screens only need the row.
import { lazy, Suspense } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Dialog } from 'react-native-paper';

import { useTransulate } from '@/core/localization/localization_context';
import { useHolders } from '@/core/providers/holders';
import { DEFAULT_TEXT_SIZE, type TextProvider } from '@/core/providers/text_provider';
import { useSelector } from '@/core/providers/use_selector';
import { fontFamilyFor } from '@/core/themes/fonts';
import { AppColorsTheme, chosenColors, CustomColorScheme } from '@/core/themes/theme';
import { useAppTheme } from '@/core/themes/use_app_theme';
import { logFailure } from '@/core/utils/api_response';
import { AppButton } from '@/ui/widgets/common/app_button';
import { MIN_TAP_TARGET } from '@/ui/widgets/common/tap_target';

const TILE_REACH = (MIN_TAP_TARGET - 34) / 2;

/** The smallest and largest size the custom slider offers. */
export const MIN_TEXT_SIZE = 14;
export const MAX_TEXT_SIZE = 30;

// Only custom mode shows the slider: its code arrives when it is first asked for.
const Slider = lazy(() => import('@react-native-community/slider'));

/** The preset choices: translation key of the label, and the size. */
const PRESETS: readonly (readonly [key: string, size: number])[] = [
  ['default', DEFAULT_TEXT_SIZE],
  ['medium', 18],
  ['large', 22],
];

// The holder already holds the new size; only the write failed, which the views do not report.
function reportStoreFailure(error: unknown): void {
  logFailure('Storing the text size failed', error);
}

/** Sets and stores a size (custom off unless told), as every choice of the dialog does. */
function _onChangesize(provider: TextProvider, size: number, isCustom = false): void {
  provider.onChangesize(size, true, isCustom).catch(reportStoreFailure);
}

/** Props of `SettingTileItem`. */
interface SettingTileItemProps {
  label: string;
  selected: boolean;
  onPress: () => void;
}

/** One size choice (the private tile item of the dialog): a small bordered box, filled when selected. */
function SettingTileItem({ label, selected, onPress }: SettingTileItemProps) {
  const theme = useAppTheme();
  const chosen = chosenColors(theme);
  const border = selected ? chosen.fill : CustomColorScheme.outlinedBorderColor(theme);
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ selected, checked: selected }}
      aria-checked={selected}
      onPress={onPress}
      style={styles.tileTarget}
    >
      <View
        style={[
          styles.tile,
          { borderColor: border },
          selected ? { backgroundColor: chosen.fill } : null,
        ]}
      >
        <Text
          numberOfLines={1}
          style={[styles.tileText, { color: selected ? chosen.label : theme.colors.onBackground }]}
        >
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The text size dialog's content: the four choices, the slider in custom mode, and a preview at
 * the chosen size. Every choice applies and is stored at once; "done" only closes.
 */
export function TextSettingsAlert({ onDone }: { onDone: () => void }) {
  const t = useTransulate();
  const theme = useAppTheme();
  const { textProvider } = useHolders();
  const textSize = useSelector(textProvider, (p) => p.textSize);
  const isCustom = useSelector(textProvider, (p) => p.isCustom);
  const textColor = theme.colors.onBackground;

  return (
    <>
      <Dialog.Title style={[styles.title, { color: textColor }]}>{t('text_settings')}</Dialog.Title>
      <Dialog.ScrollArea style={styles.scrollArea}>
        <ScrollView contentContainerStyle={styles.content}>
          <Text style={[styles.semiBold, { color: textColor }]}>{t('font_size')}</Text>
          <ScrollView
            horizontal
            accessibilityRole="radiogroup"
            accessibilityLabel={t('font_size')}
            contentContainerStyle={styles.tiles}
            style={styles.tilesFrame}
          >
            {PRESETS.map(([key, size]) => (
              <SettingTileItem
                key={key}
                label={t(key)}
                selected={textSize === size && !isCustom}
                onPress={() => _onChangesize(textProvider, size)}
              />
            ))}
            <SettingTileItem
              label={t('custom')}
              selected={isCustom}
              onPress={() => textProvider.onCustomMode().catch(reportStoreFailure)}
            />
          </ScrollView>
          {isCustom ? (
            <Suspense fallback={<View style={styles.slider} />}>
              <Slider
                testID="text-size-slider"
                accessibilityLabel={t('custom_text_size')}
                style={styles.slider}
                minimumValue={MIN_TEXT_SIZE}
                maximumValue={MAX_TEXT_SIZE}
                value={textSize}
                minimumTrackTintColor={AppColorsTheme.mainSecondaryColor}
                thumbTintColor={AppColorsTheme.mainSecondaryColor}
                onValueChange={(value) => _onChangesize(textProvider, Math.trunc(value), true)}
              />
            </Suspense>
          ) : null}
          <Text testID="text-size-preview-label" style={[styles.semiBold, { color: textColor }]}>
            {`${t('preview')} (${t('size')} ${textSize})`}
          </Text>
          <View
            style={[styles.preview, { borderColor: CustomColorScheme.outlinedBorderColor(theme) }]}
          >
            <Text
              testID="text-size-preview"
              style={[styles.sample, { fontSize: textSize, color: textColor }]}
            >
              {t('preview_sample')}
            </Text>
          </View>
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <AppButton kind="text" onPress={onDone} accessibilityLabel={t('done')}>
          {t('done')}
        </AppButton>
      </Dialog.Actions>
    </>
  );
}

/** Props of `TextSettingsDialog`. */
export interface TextSettingsDialogProps {
  visible: boolean;
  /** Run by "done" and by a tap outside the dialog. */
  onDismiss: () => void;
}

/**
 * The modal dialog holding `TextSettingsAlert`, over a dimmed backdrop. Like the sort sheet it
 * is a platform modal: on the web it takes the focus when it opens, keeps Tab inside and closes
 * on Escape; on phones the back action closes it. A tap on the backdrop closes it too.
 */
export function TextSettingsDialog({ visible, onDismiss }: TextSettingsDialogProps) {
  const theme = useAppTheme();
  const t = useTransulate();
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onDismiss}
      aria-label={t('text_settings')}
    >
      <View style={styles.frame}>
        {/* The panel comes before the backdrop, so the focus that the modal puts on its first
            control lands in the panel; it is drawn above the backdrop. */}
        <View
          testID="text-settings-dialog"
          accessibilityViewIsModal
          style={[
            styles.panel,
            { backgroundColor: theme.dialogBackground ?? theme.colors.elevation.level3 },
          ]}
        >
          <TextSettingsAlert onDone={onDismiss} />
        </View>
        <Pressable
          testID="text-settings-backdrop"
          accessibilityRole="button"
          accessibilityLabel={t('close')}
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={onDismiss}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'center', paddingHorizontal: 26, paddingVertical: 24 },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  // The toolkit's dialog shape and corner radius.
  panel: { borderRadius: 28, maxHeight: '100%', zIndex: 1 },
  title: { fontFamily: fontFamilyFor('700'), marginTop: 24 },
  scrollArea: { paddingHorizontal: 0, borderTopWidth: 0, borderBottomWidth: 0 },
  content: { paddingHorizontal: 24, gap: 14 },
  semiBold: { fontSize: 15, fontFamily: fontFamilyFor('600') },
  tilesFrame: { flexGrow: 0, marginVertical: -TILE_REACH },
  tiles: { flexGrow: 1, justifyContent: 'center', gap: 8 },
  // The tile is 34 high; its tap area reaches past it, and the row gives the room back, so the
  // tiles keep their place (a scrolling row clips what reaches outside it).
  tileTarget: { paddingVertical: TILE_REACH },
  tile: {
    width: 60,
    paddingVertical: 8,
    borderWidth: 1,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileText: { fontSize: 13, lineHeight: 16, fontFamily: fontFamilyFor('400') },
  slider: { height: MIN_TAP_TARGET },
  preview: { borderWidth: 1, borderRadius: 8, padding: 12 },
  sample: { textAlign: 'justify', fontFamily: fontFamilyFor('400') },
});
