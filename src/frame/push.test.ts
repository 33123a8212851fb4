/*
 * Checks push set-up with a fake platform whose device answers are triggered by hand, so that each
 * store write can be tied to the answer that caused it.
 */
import { describe, expect, it } from 'vitest';
import { PushInit } from './push';
import { createFakeContext } from '../testing/fakeContext';

describe('PushInit', () => {
  it('registers the app id and keeps the latest subscribed device id under "player_id"', () => {
    const ctx = createFakeContext();
    PushInit(ctx);
    expect(ctx.platform.push.appId).toBe(ctx.settings.PUSH_APP_ID);
    expect(ctx.store.getDataFromLocalStorage('player_id')).toBeNull();
    ctx.platform.push.answerDeviceState({ subscribed: true, deviceId: 'dev-1' });
    // Values are stored as JSON, hence the quotes inside the string.
    expect(ctx.store.getDataFromLocalStorage('player_id')).toBe('"dev-1"');
    ctx.platform.push.changeSubscription({ subscribed: true, deviceId: 'dev-2' });
    expect(ctx.store.getDataFromLocalStorage('player_id')).toBe('"dev-2"');
    // A lost subscription comes with a null id, which must not overwrite the last one stored.
    ctx.platform.push.changeSubscription({ subscribed: false, deviceId: null });
    expect(ctx.store.getDataFromLocalStorage('player_id')).toBe('"dev-2"');
  });

  it('an unsubscribed device stores nothing', () => {
    const ctx = createFakeContext();
    PushInit(ctx);
    // An id comes with this answer too, but the subscribed flag decides.
    ctx.platform.push.answerDeviceState({ subscribed: false, deviceId: 'x' });
    expect(ctx.store.getDataFromLocalStorage('player_id')).toBeNull();
  });

  it('a set-up error shows the blocking alert and skips the remaining steps', () => {
    const ctx = createFakeContext();
    let observed = false;
    ctx.platform.push.promptForPermission = () => {
      throw new Error('sin plugin');
    };
    // Records whether the observer step is reached once the permission prompt has thrown.
    ctx.platform.push.addSubscriptionObserver = () => {
      observed = true;
    };
    PushInit(ctx);
    expect(ctx.platform.blockingAlerts).toEqual(['Get Device Id EXCEPTION:sin plugin']);
    expect(observed).toBe(false);
  });
});
