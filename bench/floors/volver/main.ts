// The navigator floor with the one part the menu the bench pushes (like most screens the app pushes) has
// and the floor's pushed page lacks: the kit's back button in the pushed page's toolbar. The root page is
// the floor's blank page.
// A reference for push and pop only, not a budget's floor: the kit's slide animates the button's group,
// the button and its text on top of what it animates on the blank page.
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/padding.css';
import { initialize, iosTransitionAnimation } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';

initialize({ navAnimation: iosTransitionAnimation });
for (const define of [
  defineApp,
  defineNav,
  defineHeader,
  defineToolbar,
  defineTitle,
  defineContent,
  defineButtons,
  defineBackButton,
])
  define();

/** The floor's page: header, toolbar, title "Página" and content; `volver` adds a back button. */
function pagina(el: HTMLElement, volver: boolean): void {
  const header = document.createElement('ion-header');
  const toolbar = document.createElement('ion-toolbar');
  if (volver) {
    const buttons = document.createElement('ion-buttons');
    buttons.slot = 'start';
    const back = document.createElement('ion-back-button');
    back.text = 'Volver';
    buttons.append(back);
    toolbar.append(buttons);
  }
  const title = document.createElement('ion-title');
  title.textContent = 'Página';
  toolbar.append(title);
  header.append(toolbar);
  const content = document.createElement('ion-content');
  content.className = 'ion-padding';
  const text = document.createElement('p');
  text.textContent = 'Contenido';
  content.append(text);
  el.append(header, content);
}

customElements.define(
  'pagina-blanca',
  class extends HTMLElement {
    connectedCallback(): void {
      pagina(this, false);
    }
  },
);
customElements.define(
  'pagina-volver',
  class extends HTMLElement {
    connectedCallback(): void {
      pagina(this, true);
    }
  },
);

const nav = document.getElementById('nav') as HTMLIonNavElement;
void nav.setRoot('pagina-blanca');
