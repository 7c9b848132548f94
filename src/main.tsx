import { registerRootComponent } from 'expo';
import { useState } from 'react';

import { App } from '@/core/app';
import { buildSettings } from '@/core/constants/build_settings';
import { Holders } from '@/core/providers/holders';
import { preloadRoute } from '@/core/router';
import { receiveArrival, startListeningForLinks } from '@/core/services/app_links';
import { adsService } from '@/core/services/platform/ads_service';
import { installChunkLoading } from '@/core/services/platform/chunk_loading';
import { pushService } from '@/core/services/platform/push_service';
import { registerWorkerEventually } from '@/core/services/platform/service_worker';
import { logFailure } from '@/core/utils/api_response';

/**
 * The entry point: starts the ads SDK, gives the push SDK its app id and asks for notification
 * permission (none of them waited for), sets the handler of opened notifications, notes the
 * link the app was opened with, and then starts the root view.
 */
export function main(): void {
  // Before any screen asks for its code.
  installChunkLoading(buildSettings().httpTimeoutMs);
  adsService.initialize().catch((error) => logFailure('Ads initialisation failed', error));
  try {
    pushService.setAppId(buildSettings().pushAppId);
  } catch (error) {
    logFailure('Push initialisation failed', error);
  }
  try {
    pushService
      .promptForPermission()
      .catch((error) => logFailure('Asking for notification permission failed', error));
  } catch (error) {
    logFailure('Asking for notification permission failed', error);
  }
  // Set at start, so a notification opens from whatever screen is shown (and one that starts
  // the app opens once the start-up is over).
  try {
    pushService.setNotificationOpenedHandler((notification) =>
      receiveArrival({ kind: 'notification', data: notification.additionalData }),
    );
  } catch (error) {
    logFailure('Setting the notification handler failed', error);
  }
  // Before the navigator starts: on the web it rewrites the address to the first screen's. A
  // link's screen code is fetched while the configuration loads.
  startListeningForLinks(preloadRoute);
  registerWorkerEventually();
  // The configuration is asked for before the root view is built, so its answer is parsed (and
  // home's lists asked for) while the first frame is drawn. The first root view takes these
  // holders; a root view built again later makes its own.
  let early: Holders | undefined = new Holders();
  early.appProvider.startFirstLoad();
  registerRootComponent(function Root() {
    const [holders] = useState(() => {
      const taken = early;
      early = undefined;
      return taken;
    });
    return <App holders={holders} />;
  });
}
