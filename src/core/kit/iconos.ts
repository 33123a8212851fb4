// The icon component and the app's icons, with the first screen that shows one.
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { registerIcons } from '../icons';
import { definirComponentes } from './define';

registerIcons();
definirComponentes([defineIcon]);
