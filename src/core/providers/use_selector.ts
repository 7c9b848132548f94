import { useSyncExternalStore } from 'react';

import type { ChangeNotifier } from '@/core/providers/change_notifier';

/**
 * Reads a value from a holder (or any `ChangeNotifier`) and redraws only when that value
 * changes. The selector must answer a primitive or a stable reference (not a new object on every
 * call).
 */
export function useSelector<H extends ChangeNotifier, T>(holder: H, select: (holder: H) => T): T {
  return useSyncExternalStore(
    holder.addListener,
    () => select(holder),
    () => select(holder),
  );
}
