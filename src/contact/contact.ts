import type { Registro } from '../core/values';
import { texto } from '../core/values';
/** The contact rows shown on the contact page; blank when the company has none. */
export interface DatosContacto {
  domicilio: string;
  telefonos: string;
  email: string;
}

/** The first phone, then the second after a blank, only when there is one. */
export function textoTelefonos(telefono1: unknown, telefono2: unknown): string {
  const primero = texto(telefono1);
  const segundo = texto(telefono2).trim();
  return segundo === '' ? primero : `${primero} ${segundo}`;
}

/** Only the first contact row counts; no rows (or no list) leaves every field blank. */
export function datosContacto(fila: Registro | null): DatosContacto {
  const f = fila ?? {};
  return {
    domicilio: texto(f.domicilio_1),
    telefonos: textoTelefonos(f.telefono_1, f.telefono_2),
    email: texto(f.email_1),
  };
}
