// The first screen comes with the shell; the others load when first shown.
import '../../frame/startup/splash.view';
import { onDeviceReady } from '../../frame/push';
import { clienteLauncher } from '../../frame/startup/launcher';
import { bootShell } from '../boot';
import { launcherScreens } from './registry';

bootShell({
  shell: 'launcher',
  screens: launcherScreens,
  firstScreen: 'splash',
  beforeFirstScreen(ctx) {
    // The launcher's record stays empty until the saved login is looked for.
    clienteLauncher(ctx);
    onDeviceReady(ctx);
  },
});
