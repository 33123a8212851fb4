// Choices: radios, checkbox and select (with its popover).
import { defineCustomElement as defineRadio } from '@ionic/core/components/ion-radio.js';
import { defineCustomElement as defineRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';
import { definirComponentes } from './define';

// Before kitConfigurado runs, these six are appended to the shared queue; afterwards each is
// called while this module is evaluated. A module is evaluated once, so importing it again from
// another screen asks for nothing twice.
definirComponentes([
  defineRadio,
  defineRadioGroup,
  defineCheckbox,
  defineSelect,
  defineSelectOption,
  definePopover,
]);
