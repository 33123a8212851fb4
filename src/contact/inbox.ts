import { formatoFechaHora } from '../core/dates';
import { esCodigo, texto } from '../core/values';

export interface TarjetaMensaje {
  id_mensaje: number | string | null;
  titulo: string;
  fecha: string;
  leido: boolean;
}

/** 1 read, 0 unread (number or text alike); any other mark is no card at all. */
export function marcaLeido(value: unknown): boolean | null {
  if (esCodigo(value, 1)) return true;
  if (esCodigo(value, 0)) return false;
  return null;
}

/** The inbox's cards, in the order received. */
export function tarjetasBandeja(lista: readonly unknown[]): TarjetaMensaje[] {
  const tarjetas: TarjetaMensaje[] = [];
  for (const item of lista) {
    if (typeof item !== 'object' || item === null) continue;
    const m = item as Record<string, unknown>;
    const leido = marcaLeido(m.marca_leido);
    if (leido === null) continue;
    tarjetas.push({
      id_mensaje: typeof m.id_mensaje === 'number' || typeof m.id_mensaje === 'string' ? m.id_mensaje : null,
      titulo: texto(m.titulo),
      fecha: formatoFechaHora(m.fecha_publicacion),
      leido,
    });
  }
  return tarjetas;
}
