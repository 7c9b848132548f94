import { useEffect } from 'react';

import type { Post } from '@/core/models/post_model';
import { useHolders } from '@/core/providers/holders';
import { useSelector } from '@/core/providers/use_selector';
import type { PostScreenStyle } from '@/core/routes';
import { registerWorkerAfterFirstContent } from '@/core/services/platform/service_worker';
import { StoredPictureAddresses } from '@/core/utils/tools';

import { PostScreenOne } from './post_screen_one';
import { PostScreenThree } from './post_screen_three';
import { PostScreenTwo } from './post_screen_two';

/**
 * The post screen of a style. The three styles load together, in one piece of code fetched
 * when a post is first opened, so the HTML renderer they share stays off the start-up path.
 */
export function PostScreen({ style, post }: { style: PostScreenStyle; post: Post }) {
  // A post opened from a link is the first content of its start-up.
  useEffect(registerWorkerAfterFirstContent, []);
  const favourite = useSelector(useHolders().favoriteProvider, (p) => p.isFavoritedPost(post.id));
  const screen =
    style === 'style1' ? (
      <PostScreenOne post={post} />
    ) : style === 'style2' ? (
      <PostScreenTwo post={post} />
    ) : (
      <PostScreenThree post={post} />
    );
  // A favourite's pictures are kept for offline reading under the addresses it was stored with.
  return <StoredPictureAddresses stored={favourite}>{screen}</StoredPictureAddresses>;
}
