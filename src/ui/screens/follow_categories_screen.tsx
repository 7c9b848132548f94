import { useState } from 'react';
import { Button } from 'react-native-paper';

import { ClientConfig } from '@/core/models/client_config';
import { useAppNavigator } from '@/core/navigation';
import { useHolders } from '@/core/providers/holders';
import { PlaceholderScreen } from '@/ui/screens/common/placeholder_screen';

/**
 * Temporary first-start screen: ends the first start without choosing categories, until the
 * real category chooser exists.
 */
export function FollowCategoriesScreen() {
  const { appProvider } = useHolders();
  const navigator = useAppNavigator();
  const [busy, setBusy] = useState(false);

  const onContinue = async () => {
    setBusy(true);
    // Read at the tap, without subscribing: only the value at this moment matters.
    await appProvider.onChangeClientConfig(
      new ClientConfig(false, appProvider.clientConfig.subscribedCategories),
    );
    navigator.replace('/tabs');
  };

  return (
    <PlaceholderScreen
      title="Follow categories"
      detail="First start: the category chooser comes later. Continue ends the first start."
    >
      <Button mode="contained" loading={busy} disabled={busy} onPress={onContinue}>
        Continue
      </Button>
    </PlaceholderScreen>
  );
}
