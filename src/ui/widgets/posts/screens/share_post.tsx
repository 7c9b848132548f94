import { IconButton } from 'react-native-paper';
import Toast from 'react-native-toast-message';

import { useTransulate } from '@/core/localization/localization_context';
import type { Post } from '@/core/models/post_model';
import { shareContent } from '@/core/services/platform/share_service';
import { logFailure } from '@/core/utils/api_response';
import { decorativeIcon } from '@/ui/widgets/common/decorative_icon';
import { compactIconTarget, iconButtonTarget } from '@/ui/widgets/common/tap_target';

const SHARE_ICON = decorativeIcon('share-variant');

/** The text a post is shared with: its title, a line break and its address. */
export function shareTextOf(post: Post): string {
  return `${post.title}\n${post.link}`;
}

/** Props of `SharePost`. */
export interface SharePostProps {
  post: Post;
  /** Absent: the surrounding bar's standard icon size. */
  iconSize?: number;
  /** Only the icon's own size in the layout; the tap area still reaches the minimum. */
  compact?: boolean;
  color: string;
}

/**
 * The share button. Phones open the share sheet; the web uses the browser's share sheet where
 * there is one and otherwise copies the address, saying so in a toast. A cancelled or failed
 * share changes nothing.
 */
export function SharePost({ post, iconSize, compact = false, color }: SharePostProps) {
  const t = useTransulate();
  const onShare = async () => {
    const outcome = await shareContent({
      text: shareTextOf(post),
      subject: post.title,
      url: post.link,
    });
    if (outcome === 'copied') Toast.show({ type: 'success', text1: t('link_copied') });
    if (outcome === 'failed') logFailure('Sharing a post', 'no share sheet or clipboard answered');
  };
  return (
    <IconButton
      testID="share-post"
      icon={SHARE_ICON}
      size={iconSize}
      iconColor={color}
      accessibilityLabel={t('share')}
      style={compact ? compactIconTarget(iconSize ?? 24) : iconButtonTarget}
      onPress={() => void onShare()}
    />
  );
}
