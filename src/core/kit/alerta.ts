import { alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';

// The alert and the kit's overlay controller load with the first dialog, not with the shell.
defineCustomElement();

export { alertController };
