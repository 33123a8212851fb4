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
export function datosContacto(answer: unknown): DatosContacto {
  const fila: unknown = Array.isArray(answer) ? answer[0] : undefined;
  const f = typeof fila === 'object' && fila !== null ? (fila as Record<string, unknown>) : {};
  return {
    domicilio: texto(f.domicilio_1),
    telefonos: textoTelefonos(f.telefono_1, f.telefono_2),
    email: texto(f.email_1),
  };
}
