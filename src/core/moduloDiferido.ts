/** A module loaded at its first use instead of with start-up. */
export interface ModuloDiferido<M> {
  /** Loads it once; after a failed load, the next call tries again. */
  cargar(): Promise<M>;
  /** The module, once it has loaded. */
  cargado(): M | null;
}

export function moduloDiferido<M>(importar: () => Promise<M>): ModuloDiferido<M> {
  let modulo: M | null = null;
  let cargando: Promise<M> | null = null;
  return {
    cargar() {
      cargando ??= importar().then(
        (m) => (modulo = m),
        (err: unknown) => {
          cargando = null;
          throw err;
        },
      );
      return cargando;
    },
    cargado: () => modulo,
  };
}
