// Cards and their parts.
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardHeader } from '@ionic/core/components/ion-card-header.js';
import { defineCustomElement as defineCardTitle } from '@ionic/core/components/ion-card-title.js';
import { defineCustomElement as defineCardSubtitle } from '@ionic/core/components/ion-card-subtitle.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { definirComponentes } from './define';
import './iconos';

// The icons import has already run registerIcons and asked for ion-icon, so a card that shows an
// icon needs no import of its own for it. These five then register now or wait for kitConfigurado.
definirComponentes([defineCard, defineCardHeader, defineCardTitle, defineCardSubtitle, defineCardContent]);
