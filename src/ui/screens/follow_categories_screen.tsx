import { useState } from 'react';

import { useTransulate } from '@/core/localization/localization_context';
import { ClientConfig } from '@/core/models/client_config';
import { useAppNavigator } from '@/core/navigation';
import { useHolders } from '@/core/providers/holders';
import { PlaceholderScreen } from '@/ui/screens/common/placeholder_screen';
import { AppButton } from '@/ui/widgets/common/app_button';

/**
 * Temporary first-start screen: ends the first start without choosing categories, until the
 * real category chooser exists.
 */
export function FollowCategoriesScreen() {
  const { appProvider } = useHolders();
  const navigator = useAppNavigator();
  const [busy, setBusy] = useState(false);
  const t = useTransulate();

  const onContinue = async () => {
    setBusy(true);
    // Read at the tap, without subscribing: only the value at this moment matters.
    await appProvider.onChangeClientConfig(
      new ClientConfig(false, appProvider.clientConfig.subscribedCategories),
    );
    navigator.replace('/tabs');
  };

  return (
    <PlaceholderScreen title={t('categories_to_follow')} detail={t('stand_in_first_start')}>
      <AppButton kind="raised" loading={busy} disabled={busy} onPress={onContinue}>
        {t('stand_in_continue')}
      </AppButton>
    </PlaceholderScreen>
  );
}
