import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/padding.css';
import '../../frame/theme.css';
import { deploySettings } from '../../frame/buildConstants';
import { registerKit } from '../../frame/kit';
import { setAppContext } from '../../frame/appContext';
import { createContext } from '../../frame/createContext';
import { createWebPlatform } from '../../platform/web';
import { mainRegistry } from './registry';

registerKit();

const navElement = document.getElementById('nav');
const busyElement = document.getElementById('pagemodal');
if (!navElement || !busyElement) throw new Error('Shell page is missing its navigator or busy layer');

const ctx = createContext({
  deploy: deploySettings,
  platform: createWebPlatform(),
  registry: mainRegistry,
  navElement,
  busyElement,
});
setAppContext(ctx);

// The navigator's first screen is the splash; the static copy in the page goes once it is drawn.
navElement.addEventListener(
  'ionNavDidChange',
  () => {
    document.getElementById('splash-static')?.remove();
  },
  { once: true },
);
ctx.ui.changePageInit('splash');
