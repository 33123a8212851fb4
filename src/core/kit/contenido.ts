// The scrolling content of a screen.
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { definirComponentes } from './define';

definirComponentes([defineContent]);
