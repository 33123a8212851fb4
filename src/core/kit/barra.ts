// The toolbar of a screen: header, toolbar, title, buttons and the back button.
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { definirComponentes } from './define';
import './iconos';

// If the kit is already configured, these six register during this import; otherwise they join the
// shared queue in this order. The icons import has run by then, so ion-icon is asked for ahead of
// them.
definirComponentes([defineHeader, defineToolbar, defineTitle, defineButtons, defineBackButton, defineButton]);
