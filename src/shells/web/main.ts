// The first screen comes with the shell; the others load when first shown.
import './Loading.view';
import { bootShell } from '../boot';
import { webScreens } from './registry';

// The page's loading layer fades out as soon as the document is ready.
const capa = document.getElementById('capa-carga');
if (capa) {
  requestAnimationFrame(() => capa.classList.add('capa-carga--fuera'));
  setTimeout(() => capa.remove(), 500);
}

bootShell({ shell: 'web', screens: webScreens, firstScreen: 'Loading' });
