import { Fragment, type ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useTransulate } from '@/core/localization/localization_context';
import type { SettingScreen } from '@/core/models/app_model';
import { useAppNavigator } from '@/core/navigation';
import { useHolders } from '@/core/providers/holders';
import type { AppIconName } from '@/core/themes/icons';
import { useAppTheme } from '@/core/themes/use_app_theme';
import { logMessage } from '@/core/utils/api_response';
import { isOpenableUrl, openURL } from '@/core/utils/tools';
import { AppBar } from '@/ui/widgets/common/app_bar';
import { NotificationsSetting } from '@/ui/widgets/common/notifications_setting';
import { clearBottom, useBottomInset } from '@/ui/widgets/common/safe_area';
import { TextSettings } from '@/ui/widgets/common/text_setting';
import { ThemeSetting } from '@/ui/widgets/common/theme_setting';
import { SettingsHeading } from '@/ui/widgets/settings/settings_heading';
import { SettingsDivider, SettingsListTile } from '@/ui/widgets/settings/settings_list_tile';

/** The contact rows, in the order shown: map key, icon, label key. */
const CONTACT_ROWS: readonly (readonly [key: string, icon: AppIconName, label: string])[] = [
  // "officail_website" is the translation key as it stands (CONTRIBUTING.md).
  ['official_website', 'language', 'officail_website'],
  ['instagram', 'instagram', 'instagram'],
  ['facebook', 'facebook', 'facebook'],
  ['twitter', 'twitter', 'twitter'],
];

/** The about rows, in the order shown: page key (also the label key). */
const ABOUT_PAGES = ['privacy_policy', 'terms_conditions'] as const;

/** Whether a page entry is configured: any text counts, an empty one too. */
function hasPage(settings: SettingScreen, key: string): boolean {
  return settings.pages.get(key) !== undefined;
}

/** Whether a contact entry is configured: absent and empty text do not count. */
function hasContact(settings: SettingScreen, key: string): boolean {
  return !!settings.contact.get(key);
}

/**
 * Hands a contact address to `openURL`. Only web, mail and phone addresses leave the app; any
 * other value is written to the log with the reason, and nothing opens.
 */
async function _openURL(address: string | undefined): Promise<void> {
  if (address === undefined) return;
  if (!isOpenableUrl(address)) {
    const scheme = /^\s*([A-Za-z][A-Za-z0-9+.-]*):/.exec(address)?.[1];
    logMessage(
      `A contact link was not opened: only http, https, mailto and tel addresses open, and it ${
        scheme ? `has the scheme "${scheme}"` : 'has no such scheme'
      }`,
    );
    return;
  }
  await openURL(address);
}

/** Rows with a divider between each two. */
function withDividers(rows: readonly ReactElement[]): ReactElement[] {
  return rows.map((row, index) => (
    <Fragment key={row.key}>
      {index > 0 ? <SettingsDivider /> : null}
      {row}
    </Fragment>
  ));
}

/** Props of `SettingsScreen`. */
export interface SettingsScreenProps {
  /** Whether the screen was pushed over another one (then it offers a way back). */
  showBack?: boolean;
  /** Whether the bar also fills the status bar area (false inside the tabs screen). */
  coversStatusBar?: boolean;
}

/**
 * The reader's settings (notifications, dark mode, text size, followed categories), then the
 * help page, the blog's contact links and the pages about the app, as far as the configuration
 * names them.
 */
export function SettingsScreen({ showBack = false, coversStatusBar = true }: SettingsScreenProps) {
  const t = useTransulate();
  const theme = useAppTheme();
  const bottom = useBottomInset();
  const navigator = useAppNavigator();
  // Read without subscribing: the configuration does not change during a run, and this screen
  // is only shown once it has loaded.
  const settings = useHolders().appProvider.app?.settingsScreen;

  /** Opens a configured page under the row's own label. */
  const openPage = (key: string, title: string) => {
    const pageId = settings?.pages.get(key);
    if (pageId !== undefined) navigator.push('/page', { pageId, title });
  };

  const _listTileItem = (key: string, icon: AppIconName, label: string, onPress: () => void) => (
    <SettingsListTile key={key} icon={icon} label={label} onPress={onPress} />
  );

  const contactRows = settings
    ? CONTACT_ROWS.filter(([key]) => hasContact(settings, key)).map(([key, icon, label]) => (
        <SettingsListTile
          key={key}
          icon={icon}
          label={t(label)}
          role="link"
          // The address is read again at the tap.
          onPress={() => void _openURL(settings.contact.get(key))}
        />
      ))
    : [];
  const aboutRows = settings
    ? ABOUT_PAGES.filter((key) => hasPage(settings, key)).map((key) =>
        _listTileItem(key, 'description', t(key), () => openPage(key, t(key))),
      )
    : [];

  return (
    <View
      testID="settings-screen"
      style={[styles.fill, { backgroundColor: theme.colors.background }]}
    >
      <AppBar
        title={t('settings')}
        coversStatusBar={coversStatusBar}
        onBack={showBack ? () => navigator.pop() : undefined}
      />
      <ScrollView
        testID="settings-list"
        style={styles.fill}
        contentContainerStyle={clearBottom(styles.content, bottom)}
      >
        <SettingsHeading title={t('app_settings')} />
        <NotificationsSetting />
        <SettingsDivider />
        <ThemeSetting />
        <SettingsDivider />
        <TextSettings />
        <SettingsDivider />
        {_listTileItem('follow', 'grid-view', t('categories_to_follow'), () =>
          navigator.push('/follow_categories'),
        )}

        <SettingsHeading title={t('help')} />
        {settings && hasPage(settings, 'faq_page')
          ? _listTileItem('faq', 'help-outline', t('faq_screen'), () =>
              openPage('faq_page', t('faq_screen')),
            )
          : null}

        {settings && !settings.hasNoContactChannels() && contactRows.length > 0 ? (
          <>
            <SettingsHeading title={t('contact_channels')} />
            {withDividers(contactRows)}
          </>
        ) : null}

        {aboutRows.length > 0 ? (
          <>
            <SettingsHeading title={t('about_app')} />
            {withDividers(aboutRows)}
          </>
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 15, paddingBottom: 24 },
});
