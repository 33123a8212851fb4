import { ScreenController } from '../core/controller';

/** How long the busy indicator covers a map after its address is set, loaded or not. */
export const ESPERA_OCULTAR_MAPA_MS = 2000;

/** A selection value names something to show when it holds a number or a non-empty text. */
export function tieneSeleccion(value: unknown): value is number | string {
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && value.trim() !== '';
}

/** Frames show platform pages only: same origin as the base address and under its path. */
export function esDireccionDePlataforma(url: string, base: string): boolean {
  try {
    const u = new URL(url);
    const b = new URL(base);
    return u.origin === b.origin && u.pathname.startsWith(b.pathname.replace(/\/+$/, '') + '/');
  } catch {
    return false;
  }
}

/** What the three map screens share: one frame whose address each load sets afresh. */
export abstract class MapaController extends ScreenController {
  /** The frame's address; null leaves the frame empty. */
  direccion: string | null = null;
  /** Counts loads, so the view builds a fresh frame even when the address has not changed. */
  carga = 0;

  protected cargarMapa(url: string): void {
    const { ui, settings } = this.ctx;
    if (!esDireccionDePlataforma(url, settings.URL)) {
      this.ctx.log('MAPA', 'address outside the platform refused');
      ui.hideModal();
      return;
    }
    ui.showModal();
    this.direccion = url;
    this.carga += 1;
    this.changed();
    // Not tied to the screen: leaving the map during the load must not leave the app blocked.
    ui.hideModalLater(ESPERA_OCULTAR_MAPA_MS);
  }
}
