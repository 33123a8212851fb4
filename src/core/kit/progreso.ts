// The indeterminate progress bar.
import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { definirComponentes } from './define';

// Asks for ion-progress-bar alone; no icons come with it.
definirComponentes([defineProgressBar]);
