import { onDeviceReady } from '../../frame/push';
import { clienteLauncher } from '../../frame/startup/launcher';
import { Main_Controller } from '../../frame/startup/Main_Controller';
import { bootShell } from '../boot';
import { launcherRegistry } from './registry';

bootShell({
  shell: 'launcher',
  registry: launcherRegistry,
  firstScreen: 'splash',
  beforeFirstScreen(ctx) {
    clienteLauncher(ctx);
    Main_Controller(ctx);
    onDeviceReady(ctx);
  },
});
