import { IconButton } from 'react-native-paper';

import { useTransulate } from '@/core/localization/localization_context';
import type { Post } from '@/core/models/post_model';
import { useHolders } from '@/core/providers/holders';
import { useSelector } from '@/core/providers/use_selector';
import { decorativeIcon } from '@/ui/widgets/common/decorative_icon';
import { iconButtonTarget } from '@/ui/widgets/common/tap_target';

const HEART = decorativeIcon('heart');
const HEART_OUTLINE = decorativeIcon('heart-outline');

/** The red of a filled heart. */
export const FAVORITE_RED = '#F44336';

/** Props of `FavoritePost`. */
export interface FavoritePostProps {
  post: Post;
  /** The outlined heart's colour: the surrounding bar's icon colour. */
  color: string;
  /** A disc behind the heart, for a bar drawn over a picture; none when absent. */
  backdrop?: string;
}

/**
 * The favourite toggle: a filled red heart for a favourite, an outlined one otherwise. It redraws
 * only when this post's favourite state changes, wherever the change comes from.
 */
export function FavoritePost({ post, color, backdrop }: FavoritePostProps) {
  const t = useTransulate();
  const { favoriteProvider } = useHolders();
  const favorited = useSelector(favoriteProvider, (p) => p.isFavoritedPost(post.id));
  return (
    <IconButton
      testID="favorite-post"
      icon={favorited ? HEART : HEART_OUTLINE}
      size={26}
      iconColor={favorited ? FAVORITE_RED : color}
      containerColor={backdrop}
      accessibilityLabel={t(favorited ? 'remove_from_favorites' : 'add_to_favorites')}
      accessibilityState={{ checked: favorited }}
      style={iconButtonTarget}
      onPress={() => favoriteProvider.favoritePost(post)}
    />
  );
}
