import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/padding.css';
import '../../frame/theme.css';
import { deploySettings } from '../../frame/buildConstants';
import { setAppContext } from '../../frame/appContext';
import { createContext } from '../../frame/createContext';
import { onDeviceReady } from '../../frame/push';
import { Main_Controller } from '../../frame/startup/Main_Controller';
import { createDevicePlatform, isDevice } from '../../platform/device';
import { createWebPlatform } from '../../platform/web';
import { installBackKey, registerKit } from '../../frame/kit';
import { mainRegistry } from './registry';

registerKit();

const navElement = document.getElementById('nav');
const busyElement = document.getElementById('pagemodal');
if (!navElement || !busyElement) throw new Error('Shell page is missing its navigator or busy layer');

const ctx = createContext({
  deploy: deploySettings,
  platform: isDevice() ? createDevicePlatform() : createWebPlatform(),
  registry: mainRegistry,
  navElement,
  busyElement,
});
setAppContext(ctx);
Main_Controller(ctx);
// Push registration runs beside start-up; neither waits for the other.
onDeviceReady(ctx);

// The navigator's first screen is the splash; the static copy in the page goes once it is drawn.
navElement.addEventListener(
  'ionNavDidChange',
  () => {
    document.getElementById('splash-static')?.remove();
  },
  { once: true },
);
installBackKey(navElement);
ctx.ui.changePageInit('splash');
