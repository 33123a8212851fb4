// Lists: list, item, label and list header, and the press ripple of plain rows' buttons.
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineListHeader } from '@ionic/core/components/ion-list-header.js';
import { defineCustomElement as defineRipple } from '@ionic/core/components/ion-ripple-effect.js';
import { definirComponentes } from './define';
import './iconos';

definirComponentes([defineList, defineItem, defineLabel, defineListHeader, defineRipple]);
