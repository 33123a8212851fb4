import type { Cliente } from './state';

/** The fields most screens copy from the cached record into the app-wide client when they are built. */
export const CAMPOS_BASICOS = ['id_cliente', 'nombre', 'email', 'token', 'creditos'] as const;
/** The login restore also takes the identity number and the confirmation flag. */
export const CAMPOS_RESTAURAR = [...CAMPOS_BASICOS, 'dni', 'activado'] as const;

type Campo = (typeof CAMPOS_RESTAURAR)[number];

export function copiarCliente(
  destino: Cliente,
  origen: Cliente,
  campos: readonly Campo[] = CAMPOS_BASICOS,
): void {
  const d = destino as unknown as Record<Campo, unknown>;
  for (const campo of campos) d[campo] = origen[campo];
}
