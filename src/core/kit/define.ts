let listo = false;
const pendientes: (() => void)[] = [];

/**
 * Registers kit components for the module that uses them. Until the shell has configured the kit
 * (mode, animations) they wait, so no component is built with the defaults.
 */
export function definirComponentes(defines: readonly (() => void)[]): void {
  if (listo) for (const define of defines) define();
  else pendientes.push(...defines);
}

/** The kit is configured: what modules asked for so far registers now, the rest as they load. */
export function kitConfigurado(): void {
  listo = true;
  for (const define of pendientes.splice(0)) define();
}
