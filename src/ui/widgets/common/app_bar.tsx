import type { ReactNode } from 'react';
import { Appbar } from 'react-native-paper';

import { CustomThemeData } from '@/core/themes/theme';
import { useAppTheme } from '@/core/themes/use_app_theme';

/** Props of `AppBar`. */
export interface AppBarProps {
  /** The title: a text, or a view of its own (the home screen's logo). */
  title: string | ReactNode;
  /** Centres the title. */
  centerTitle?: boolean;
  /** Controls at the trailing end of the bar. */
  actions?: ReactNode;
  /** A back control that runs this. */
  onBack?: () => void;
  /** A menu control (opens the drawer) that runs this. */
  onMenu?: () => void;
  /** Whether the bar also fills the status bar area (false below a screen that already does). */
  coversStatusBar?: boolean;
}

/** The app bar of every screen: the theme's bar colours and its hairline bottom border. */
export function AppBar({
  title,
  centerTitle = false,
  actions,
  onBack,
  onMenu,
  coversStatusBar = true,
}: AppBarProps) {
  const theme = useAppTheme();
  return (
    <Appbar.Header
      style={[{ backgroundColor: theme.appBar.background }, CustomThemeData.appBarShape(theme)]}
      statusBarHeight={coversStatusBar ? undefined : 0}
      mode={centerTitle ? 'center-aligned' : 'small'}
    >
      {onBack ? (
        <Appbar.BackAction
          color={theme.appBar.iconColor}
          accessibilityLabel="Back"
          onPress={onBack}
        />
      ) : null}
      {onMenu ? (
        <Appbar.Action
          icon="menu"
          color={theme.appBar.iconColor}
          accessibilityLabel="Open menu"
          onPress={onMenu}
        />
      ) : null}
      <Appbar.Content title={title} color={theme.appBar.titleColor} />
      {actions}
    </Appbar.Header>
  );
}
