import type { AppContext } from '../context';

/** The shell's outer controller, once per page: the cached client becomes the app-wide client. */
export function Main_Controller(ctx: AppContext): void {
  const cached = ctx.store.getClienteFromCache();
  if (!cached) return;
  const { cliente } = ctx.state;
  cliente.id_cliente = cached.id_cliente;
  cliente.nombre = cached.nombre;
  cliente.email = cached.email;
  cliente.token = cached.token;
  cliente.creditos = cached.creditos;
}
