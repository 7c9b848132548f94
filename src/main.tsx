import { registerRootComponent } from 'expo';

import { App } from '@/core/app';
import { buildSettings } from '@/core/constants/build_settings';
import { adsService } from '@/core/services/platform/ads_service';
import { pushService } from '@/core/services/platform/push_service';
import { logFailure } from '@/core/utils/api_response';

/** The entry point: starts the ads and push SDKs (without waiting) and then the root view. */
export function main(): void {
  adsService.initialize().catch((error) => logFailure('Ads initialisation failed', error));
  try {
    pushService.initialize(buildSettings().pushAppId);
    pushService
      .requestPermission()
      .catch((error) => logFailure('Asking for notification permission failed', error));
  } catch (error) {
    logFailure('Push initialisation failed', error);
  }
  registerRootComponent(() => <App />);
}
