// A screen's header with its title alone: header, toolbar and title, no buttons or icons.
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { definirComponentes } from './define';

definirComponentes([defineHeader, defineToolbar, defineTitle]);
