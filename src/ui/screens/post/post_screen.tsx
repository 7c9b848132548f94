import { useEffect } from 'react';

import type { Post } from '@/core/models/post_model';
import type { PostScreenStyle } from '@/core/routes';
import { registerWorkerAfterFirstContent } from '@/core/services/platform/service_worker';
import { assertNever } from '@/core/types/exhaustive';
import { KeptPictureAddresses } from '@/core/utils/tools';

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
  // A post's pictures load from the addresses they are kept at for reading without a connection
  // (favourites, recently read posts): the copy drawn is the copy kept.
  return <KeptPictureAddresses>{screenOf(style, post)}</KeptPictureAddresses>;
}

function screenOf(style: PostScreenStyle, post: Post) {
  switch (style) {
    case 'style1':
      return <PostScreenOne post={post} style={style} />;
    case 'style2':
      return <PostScreenTwo post={post} style={style} />;
    case 'style3':
      return <PostScreenThree post={post} style={style} />;
    default:
      return assertNever(style);
  }
}
