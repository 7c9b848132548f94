import { useEffect } from 'react';

import type { Post } from '@/core/models/post_model';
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
  const screen =
    style === 'style1' ? (
      <PostScreenOne post={post} style={style} />
    ) : style === 'style2' ? (
      <PostScreenTwo post={post} style={style} />
    ) : (
      <PostScreenThree post={post} style={style} />
    );
  // A post's pictures load from their stored addresses: the copies kept for reading without a
  // connection (favourites, recently read posts) are kept under those.
  return <StoredPictureAddresses>{screen}</StoredPictureAddresses>;
}
