import { Share } from 'react-native';

import type { ShareContent, ShareOutcome } from './share_service';

export type { ShareContent, ShareOutcome } from './share_service';

/** Shares through the platform's share sheet, with the subject for mail-like targets. */
export async function shareContent(content: ShareContent): Promise<ShareOutcome> {
  try {
    const result = await Share.share(
      { message: content.text, title: content.subject },
      { subject: content.subject, dialogTitle: content.subject },
    );
    return result.action === Share.dismissedAction ? 'cancelled' : 'shared';
  } catch {
    return 'failed';
  }
}
