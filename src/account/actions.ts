import type { AppContext } from '../core/context';
import { cuerpoDelFallo } from '../api/http';
import { leerEmpresa } from '../api/records';
import { KEYS } from '../core/store';
import { LOGIN_SCREEN } from '../core/ui';
import { empresas_getempresabyid } from '../api/httpRequestsService';

/**
 * After the store was wiped: loads the company record again (no bearer token is left, so it goes out with
 * "Bearer null"), stores its three keys and resets the navigator to the login screen. A failure shows the
 * failed response's body as it came and still ends on the login screen.
 */
export function recargarEmpresa(ctx: AppContext): Promise<void> {
  const { ui, store, settings } = ctx;
  ctx.log('EXECUTING', `CARGAR EMPRESA: ${settings.IdCurrentEmpresa}`);
  return empresas_getempresabyid(ctx, settings.IdCurrentEmpresa).then(
    (answer) => {
      // A company not enabled (empty body) stores empty lists.
      const empresa = answer ?? leerEmpresa(null);
      store.setDataInLocalStorage(KEYS.empresas, empresa.empresas);
      store.setDataInLocalStorage(KEYS.datos_contacto, empresa.contacto);
      store.setDataInLocalStorage(KEYS.abonos, empresa.abonos);
      ui.changePage2(LOGIN_SCREEN);
    },
    (failure: unknown) => {
      // Nothing to show when no body arrived (no network): an empty dialog would say nothing.
      const body = cuerpoDelFallo(failure);
      if (body !== null) ui.Alerta(body);
      ui.changePage2(LOGIN_SCREEN);
    },
  );
}
