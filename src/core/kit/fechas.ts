// The date picker (it opens in a modal).
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { definirComponentes } from './define';
import './modal';

definirComponentes([defineDatetime]);
