// The first screen comes with the shell; the others load when first shown.
import '../../frame/startup/splash.view';
import { onDeviceReady } from '../../frame/push';
import { Main_Controller } from '../../frame/startup/Main_Controller';
import { bootShell } from '../boot';
import { mainScreens } from './registry';

bootShell({
  shell: 'main',
  screens: mainScreens,
  firstScreen: 'splash',
  beforeFirstScreen(ctx) {
    Main_Controller(ctx);
    // Push registration runs beside start-up; neither waits for the other.
    onDeviceReady(ctx);
  },
});
