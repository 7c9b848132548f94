import { useState } from 'react';
import { IconButton } from 'react-native-paper';

import { useTransulate } from '@/core/localization/localization_context';
import { isCustomTextSize } from '@/core/providers/text_provider';
import { decorativeIcon } from '@/ui/widgets/common/decorative_icon';
import { compactIconTarget, iconButtonTarget } from '@/ui/widgets/common/tap_target';
import { TextSettingsDialog } from '@/ui/widgets/common/text_setting';

const TEXT_SIZE_ICON = decorativeIcon('format-size');

/** Props of `ContentTextSize`. */
export interface ContentTextSizeProps {
  /** Absent: the surrounding bar's standard icon size. */
  iconSize?: number;
  /** Only the icon's own size in the layout; the tap area still reaches the minimum. */
  compact?: boolean;
  color: string;
}

/** The text size button: opens the text size dialog over the screen. */
export function ContentTextSize({ iconSize, compact = false, color }: ContentTextSizeProps) {
  const t = useTransulate();
  const [open, setOpen] = useState(false);
  return (
    <>
      <IconButton
        testID="content-text-size"
        icon={TEXT_SIZE_ICON}
        size={iconSize}
        iconColor={color}
        accessibilityLabel={t('text_size')}
        style={compact ? compactIconTarget(iconSize ?? 24) : iconButtonTarget}
        onPress={() => setOpen(true)}
      />
      <TextSettingsDialog visible={open} onDismiss={() => setOpen(false)} />
    </>
  );
}

/** Whether a whole size is none of the presets 14, 18 and 22. */
ContentTextSize.isCustom = isCustomTextSize;
