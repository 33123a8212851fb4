import type { AppContext } from '../core/context';
import { KEYS } from '../core/store';
import type { PushDeviceState } from '../platform/platform';

/**
 * Registers the device with the push service at every launch and keeps its device id under
 * "player_id", which every login sends to the backend.
 */
export function PushInit(ctx: Pick<AppContext, 'platform' | 'settings' | 'store'>): void {
  const { platform, settings, store } = ctx;
  const guardar = (state: PushDeviceState): void => {
    if (state.subscribed && state.deviceId) store.saveDataInLocalStorage(KEYS.player_id, state.deviceId);
  };
  try {
    platform.push.setAppId(settings.PUSH_APP_ID);
    platform.push.setNotificationOpenedHandler(() => {});
    platform.push.promptForPermission(() => {});
    platform.push.getDeviceState(guardar);
    platform.push.addSubscriptionObserver(guardar);
  } catch (error) {
    platform.blockingAlert(
      'Get Device Id EXCEPTION:' + (error instanceof Error ? error.message : String(error)),
    );
  }
}

/** Device-ready: lifecycle events observed, outside pages through the in-app browser, push registration. */
export function onDeviceReady(ctx: Pick<AppContext, 'platform' | 'settings' | 'store'>): void {
  ctx.platform.onDeviceReady(() => {
    // Nothing is saved on pause or reloaded on resume.
    ctx.platform.onPause(() => {});
    ctx.platform.onResume(() => {});
    ctx.platform.useInAppBrowserForWindows();
    PushInit(ctx);
  });
}
