/*
 * Shows the logo picture named in the app's configuration, or the translated name as text when no
 * address is configured or the picture fails. The load outcome is kept in state together with the
 * address it belongs to. The image is mounted at once but stays invisible until its load event
 * gives the proportions that size the frame.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTransulate } from '@/core/localization/localization_context';
import { useHolders } from '@/core/providers/holders';
import { useSelector } from '@/core/providers/use_selector';
import { pictureRequestUrl } from '@/core/services/platform/picture_address';
import { useAppTheme } from '@/core/themes/use_app_theme';

const LOGO_HEIGHT = 22.4;

type LogoState =
  { uri: string; status: 'loaded'; ratio: number } | { uri: string; status: 'failed' };

/** The home screen's title: the configured logo, or the app's name without one or on failure. */
export function HomeScreenLogo() {
  const t = useTransulate();
  const theme = useAppTheme();
  const appProvider = useHolders().appProvider;
  const logo = useSelector(appProvider, (p) => p.app?.generalOptions.appbarLogo ?? '');
  const [state, setState] = useState<LogoState | null>(null);
  // An outcome counts only for the address it was recorded under. When the configuration brings
  // another logo, the old ratio or failure is ignored and the new picture starts hidden.
  const current = state?.uri === logo ? state : null;
  const name = t('home_screen');

  if (logo === '' || current?.status === 'failed') {
    return (
      <Text
        testID="home-screen-title"
        style={[styles.name, theme.appBar.titleFont, { color: theme.appBar.titleColor }]}
      >
        {name}
      </Text>
    );
  }
  const loaded = current?.status === 'loaded';
  // The frame names the picture; the picture itself is decorative.
  return (
    <View
      testID="home-screen-logo"
      accessible
      accessibilityRole="image"
      accessibilityLabel={name}
      // Nothing shows until the picture has arrived and its proportions are known.
      style={loaded ? { height: LOGO_HEIGHT, width: LOGO_HEIGHT * current.ratio } : styles.loading}
    >
      <Image
        accessibilityLabel=""
        source={{ uri: pictureRequestUrl(logo) }}
        cachePolicy="disk"
        contentFit="contain"
        style={StyleSheet.absoluteFill}
        onLoad={(event) => {
          const { width, height } = event.source;
          // The fixed height and this ratio give the width: a 300 by 100 picture has ratio 3 and
          // is drawn 67.2 wide. A reported height of 0 falls back to a square instead of dividing
          // by zero.
          setState({ uri: logo, status: 'loaded', ratio: height > 0 ? width / height : 1 });
        }}
        onError={() => setState({ uri: logo, status: 'failed' })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  name: { fontSize: 20 },
  loading: { height: LOGO_HEIGHT, width: 1, opacity: 0 },
});
