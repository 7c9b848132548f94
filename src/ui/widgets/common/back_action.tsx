import { Appbar } from 'react-native-paper';

import { useAppLocalization, useTransulate } from '@/core/localization/localization_context';
import { isRTL } from '@/core/localization/transulation_constants';
import { decorativeIcon } from '@/ui/widgets/common/decorative_icon';
import { iconButtonTarget } from '@/ui/widgets/common/tap_target';

// The back arrow points against the reading direction.
const BACK_ICON = { ltr: decorativeIcon('arrow-left'), rtl: decorativeIcon('arrow-right') };

/**
 * A bar's back control, named "Back" in the interface language. `backdrop` puts it on a disc of
 * that colour, for a bar drawn over a picture.
 */
export function BackAction({
  color,
  onPress,
  backdrop,
}: {
  color: string;
  onPress: () => void;
  backdrop?: string;
}) {
  const t = useTransulate();
  const l10n = useAppLocalization();
  return (
    <Appbar.Action
      style={iconButtonTarget}
      icon={isRTL(l10n) ? BACK_ICON.rtl : BACK_ICON.ltr}
      color={color}
      containerColor={backdrop}
      accessibilityLabel={t('back')}
      onPress={onPress}
    />
  );
}
