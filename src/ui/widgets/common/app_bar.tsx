import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useAppLocalization, useTransulate } from '@/core/localization/localization_context';
import { isRTL } from '@/core/localization/transulation_constants';
import { CustomThemeData } from '@/core/themes/theme';
import { useAppTheme } from '@/core/themes/use_app_theme';
import { decorativeIcon } from '@/ui/widgets/common/decorative_icon';
import { iconButtonTarget } from '@/ui/widgets/common/tap_target';

/** Props of `AppBar`. */
export interface AppBarProps {
  /** The title: a text, or a view of its own (the home screen's logo). */
  title: string | ReactNode;
  /** Centres the title. */
  centerTitle?: boolean;
  /** A back control that runs this. */
  onBack?: () => void;
  /** A menu control (opens the drawer) that runs this. */
  onMenu?: () => void;
  /** Whether the bar also fills the status bar area (false below a screen that already does). */
  coversStatusBar?: boolean;
  /** Controls on the end side of the bar, after the title. */
  actions?: ReactNode;
}

const MENU_ICON = decorativeIcon('menu');
// The back arrow points against the reading direction.
const BACK_ICON = { ltr: decorativeIcon('arrow-left'), rtl: decorativeIcon('arrow-right') };

/**
 * The app bar of every screen: the theme's bar colours, its bold title face and its hairline
 * bottom border.
 */
export function AppBar({
  title,
  centerTitle = false,
  actions,
  onBack,
  onMenu,
  coversStatusBar = true,
}: AppBarProps) {
  const theme = useAppTheme();
  const t = useTransulate();
  const l10n = useAppLocalization();
  return (
    <Appbar.Header
      style={[{ backgroundColor: theme.appBar.background }, CustomThemeData.appBarShape(theme)]}
      statusBarHeight={coversStatusBar ? undefined : 0}
      mode={centerTitle ? 'center-aligned' : 'small'}
    >
      {onBack ? (
        <Appbar.Action
          style={iconButtonTarget}
          icon={isRTL(l10n) ? BACK_ICON.rtl : BACK_ICON.ltr}
          color={theme.appBar.iconColor}
          accessibilityLabel={t('back')}
          onPress={onBack}
        />
      ) : null}
      {onMenu ? (
        <Appbar.Action
          style={iconButtonTarget}
          icon={MENU_ICON}
          color={theme.appBar.iconColor}
          accessibilityLabel={t('open_menu')}
          onPress={onMenu}
        />
      ) : null}
      {typeof title === 'string' ? (
        <Appbar.Content
          title={title}
          color={theme.appBar.titleColor}
          titleStyle={theme.appBar.titleFont}
          style={onBack || onMenu ? undefined : styles.leadingTitle}
        />
      ) : (
        <Appbar.Content
          title={title}
          color={theme.appBar.titleColor}
          style={onBack || onMenu ? undefined : styles.leadingTitle}
        />
      )}
      {actions}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  // Paper spaces a title without a control before it from the physical left: the space belongs
  // on the start side in either direction.
  leadingTitle: { marginLeft: 0, marginStart: 12 },
});
