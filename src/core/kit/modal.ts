// Modals made through the kit's modal controller.
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { definirComponentes } from './define';

definirComponentes([defineModal]);
