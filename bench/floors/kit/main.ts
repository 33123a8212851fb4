// The floor of the UI kit: a navigator with one page (header, toolbar, title, content), registered
// the way the app registers the kit, with nothing of the app on top.
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/padding.css';
import { initialize, iosTransitionAnimation } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';

// Comes before the elements are defined, so that the navigator finds this setting from its first
// use and takes the iOS transition whatever mode the browser would get.
initialize({ navAnimation: iosTransitionAnimation });
// Has to run before `setRoot` below: an `ion-nav` that is not yet defined is a plain element
// without that method.
for (const define of [defineApp, defineNav, defineHeader, defineToolbar, defineTitle, defineContent])
  define();

/**
 * The content is built on connection because an element made with `createElement` may not be given
 * children by its constructor.
 */
class PaginaBlanca extends HTMLElement {
  connectedCallback(): void {
    const header = document.createElement('ion-header');
    const toolbar = document.createElement('ion-toolbar');
    const title = document.createElement('ion-title');
    title.textContent = 'Página';
    toolbar.append(title);
    header.append(toolbar);
    const content = document.createElement('ion-content');
    content.className = 'ion-padding';
    const text = document.createElement('p');
    text.textContent = 'Contenido';
    content.append(text);
    this.append(header, content);
  }
}
// The navigator is given the page by tag name, so the tag is registered before `setRoot` names it.
customElements.define('pagina-blanca', PaginaBlanca);

const nav = document.getElementById('nav') as HTMLIonNavElement;
// Nothing waits for the promise; the navigator's own change event tells when the page is in place.
void nav.setRoot('pagina-blanca');
