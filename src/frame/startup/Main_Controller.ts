import type { AppContext } from '../../core/context';
import { copiarCliente } from '../../core/copiarCliente';

/** The shell's outer controller, once per page: the cached client becomes the app-wide client. */
export function Main_Controller(ctx: AppContext): void {
  const cached = ctx.store.getClienteFromCache();
  if (!cached) return;
  copiarCliente(ctx.state.cliente, cached);
}
