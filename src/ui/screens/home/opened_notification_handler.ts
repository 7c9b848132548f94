import { useEffect } from 'react';

import { RoutingScheme } from '@/core/enums/core_enums';
import { pushService } from '@/core/services/platform/push_service';
import { useRoutingService } from '@/core/services/routing_service';
import { logMessage } from '@/core/utils/api_response';

/**
 * Installs the handler for opened notifications while the calling home screen is shown: an
 * opened notification's target opens through the routing service over this screen. Once the
 * screen is gone (another tab selected, the tabs closed) the handler stays installed but only
 * logs, until a home screen installs its own.
 */
export function useOpenedNotificationHandler(): void {
  const routingService = useRoutingService();
  useEffect(() => {
    let shown = true;
    pushService.setNotificationOpenedHandler((notification) => {
      if (!shown) {
        logMessage('A notification was opened while the home screen is not shown: nothing opens');
        return;
      }
      routingService.navigate(notification.additionalData, RoutingScheme.pushNotification);
    });
    return () => {
      shown = false;
    };
  }, [routingService]);
}
