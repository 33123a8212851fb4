import { cuerpoDelFallo } from '../../api/http';
import type { AppContext } from '../../core/context';
import { ScreenController } from '../../core/controller';
import { MENSAJE_SIN_CONEXION } from '../../core/catalog';
import { KEYS } from '../../core/store';
import { olvidarHome, registrarHome, tomarTabInicial } from './tabs';
import { cargarMensajes, dejarHomeActual, setHomeActual, type Badge } from './unreadBadge';
import { copiarCliente } from '../../core/copiarCliente';
import { appTimers } from '../../core/appTimers';
import { clientes_modificareserva } from '../../api/httpRequestsService';

/** The home screen hides the busy layer sooner after it is built than other screens do. */
export const OCULTAR_TRAS_CREAR_INICIO_MS = 1000;
export const BARRIDO_MODAL_MS = 50000;

export interface TabHome {
  label: string;
  icon: string;
  screen: string;
}

export const TABS_HOME: readonly TabHome[] = [
  { label: 'Viajes', icon: 'bus', screen: 'Page_Index_Viajes' },
  { label: 'Reservas', icon: 'calendario-check', screen: 'Page_Mis_Reservas2' },
  { label: 'Créditos', icon: 'ticket', screen: 'Page_Creditos' },
];

/** The apps whose busy-layer sweep runs: one sweep each, however often the home screen is built. */
const conBarrido = new WeakSet<AppContext>();

/**
 * Starts the app's sweep with the first home screen: the busy layer is hidden every 50 s from then on,
 * never stopped, so no lost answer blocks the app; later builds find it running.
 */
function barrerCapaOcupada(ctx: AppContext): void {
  if (conBarrido.has(ctx)) return;
  conBarrido.add(ctx);
  // The app's, not a screen's: it keeps running whichever screen is up.
  appTimers.every(BARRIDO_MODAL_MS, () => ctx.ui.hideModal());
}

/** The home screen: three tabs, the menu button and the bell with its unread badge. */
export class Page_Index_Empresa_Controller extends ScreenController {
  readonly tabs = TABS_HOME;
  tabActiva = 0;
  readonly badge: Badge = { texto: '0', visible: false };

  constructor(ctx: AppContext) {
    super(ctx);
    ctx.log('INIT', 'Index_Empresa_Controller');
    this.tabActiva = tomarTabInicial(ctx);
    setHomeActual(ctx, this);
    registrarHome(ctx, this);
    this.own(() => {
      dejarHomeActual(ctx, this);
      olvidarHome(ctx, this);
    });
    if (!ctx.ui.checkConnection()) {
      // Nothing below runs offline; the busy layer must not stay over the tabs.
      ctx.ui.hideModal();
      ctx.ui.Alerta(MENSAJE_SIN_CONEXION);
      return;
    }
    const cached = ctx.store.getClienteFromCache();
    if (cached) {
      copiarCliente(ctx.state.cliente, cached);
      clientes_modificareserva(ctx, cached.id_cliente, ctx.settings.IdCurrentEmpresa).then(
        (answer) => ctx.store.setDataInLocalStorage(KEYS.abonos_cliente, answer),
        (failure: unknown) => {
          const body = cuerpoDelFallo(failure);
          if (body !== null) ctx.ui.Alerta(body);
        },
      );
    }
    const idCliente = ctx.state.cliente.id_cliente;
    // Outlives the screen on purpose: the answer updates whichever home screen is present then.
    appTimers.later(ctx.settings.TIEMPO_REFRESCO_MENSAJES, () => cargarMensajes(ctx, idCliente));
    ctx.ui.hideModalLater(OCULTAR_TRAS_CREAR_INICIO_MS);
    barrerCapaOcupada(ctx);
  }

  /** Switches the tab bar by index. */
  seleccionarTab(indice: number): void {
    if (indice < 0 || indice >= this.tabs.length || indice === this.tabActiva) return;
    this.tabActiva = indice;
    this.changed();
  }

  badgeChanged(): void {
    this.changed();
  }

  abrirMenu = (): void => this.ctx.ui.contextMenuUsuario();
  showBandeja = (): void => this.ctx.ui.changePage('Page_Bandeja');
}
