import type { Registro } from '../core/state';

/** The terms text of a cached company row: its first configuration row's `politicas_de_uso`. */
export function politicasDeUso(empresa: Registro | null): string {
  const configuraciones = empresa?.EmpEmpresasConfiguracion;
  const primera: unknown = Array.isArray(configuraciones) ? configuraciones[0] : undefined;
  if (typeof primera !== 'object' || primera === null) return '';
  const texto = (primera as Record<string, unknown>).politicas_de_uso;
  return texto === null || texto === undefined ? '' : String(texto);
}
