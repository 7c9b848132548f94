import { useCallback } from 'react';

import type { Category } from '@/core/models/category_model';
import { useAppNavigator } from '@/core/navigation';

/** Opens a category's posts; stable while the screen is shown. */
export function useOpenCategory(): (category: Category) => void {
  const navigator = useAppNavigator();
  return useCallback(
    (category: Category) => navigator.push('/category', { category }),
    [navigator],
  );
}
