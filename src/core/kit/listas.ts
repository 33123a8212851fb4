// Lists: list, item, label and list header.
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineListHeader } from '@ionic/core/components/ion-list-header.js';
import { definirComponentes } from './define';
import './iconos';

definirComponentes([defineList, defineItem, defineLabel, defineListHeader]);
