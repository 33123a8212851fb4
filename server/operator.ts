import type { Database } from 'better-sqlite3';

/** The operator's switches that demos and browser tests flip; each absent field is left as it is. */
export interface CambiosOperador {
  /** false: the company record answers empty, as for a company not enabled for the service. */
  empresaHabilitada?: boolean;
  /** Stored into `activar_app_pasajeros` as given (0, "0", "" switch the app off); null leaves the field out. */
  appActiva?: boolean | string | number | null;
  /** Stored into `validar_version_app_pasajeros` as given; null leaves the field out. */
  validarVersion?: number | string | null;
  versionAndroid?: string;
  versionIos?: string;
  autenticacionDobleFactor?: boolean | string;
  tiempoLimiteNuevaReserva?: number;
  tiempoLimiteCancelarReserva?: number;
  cantidadDiasAReservar?: number;
  mostrarPosicionVehiculo?: boolean | number;
  habilitarListaEspera?: boolean | number;
  mensajeClienteInicio?: string;
  /** The custom configuration: a value to encode, or a text stored as it is (even if not valid JSON). */
  configuracion?: string | Record<string, unknown>;
  politicasDeUso?: string;
}

type Valor = string | number | null;

const asNumber = (v: boolean | number): number => (typeof v === 'boolean' ? Number(v) : v);
const asFree = (v: boolean | string | number | null): Valor => (typeof v === 'boolean' ? Number(v) : v);
const when = <T>(v: T | undefined, f: (v: T) => Valor): Valor | undefined =>
  v === undefined ? undefined : f(v);

/** Configuration columns and the values to store; undefined = not asked for. */
function configuracionPedida(c: CambiosOperador): [string, Valor][] {
  const pedidas: [string, Valor | undefined][] = [
    ['activar_app_pasajeros', when(c.appActiva, asFree)],
    ['validar_version_app_pasajeros', when(c.validarVersion, asFree)],
    ['version_app_pasajeros_android', c.versionAndroid],
    ['version_app_pasajeros_ios', c.versionIos],
    [
      'autenticacion_doble_factor',
      when(c.autenticacionDobleFactor, (v) => (typeof v === 'boolean' ? (v ? '1' : '0') : v)),
    ],
    ['tiempo_limite_nueva_reserva', when(c.tiempoLimiteNuevaReserva, Math.trunc)],
    ['tiempo_limite_cancelar_reserva', when(c.tiempoLimiteCancelarReserva, Math.trunc)],
    ['cantidad_dias_a_reservar', when(c.cantidadDiasAReservar, Math.trunc)],
    ['mostrar_posicion_vehiculo', when(c.mostrarPosicionVehiculo, asNumber)],
    ['habilitar_lista_espera', when(c.habilitarListaEspera, asNumber)],
    ['mensaje_cliente_inicio', c.mensajeClienteInicio],
    ['configuracion', when(c.configuracion, (v) => (typeof v === 'string' ? v : JSON.stringify(v)))],
  ];
  return pedidas.filter((p): p is [string, Valor] => p[1] !== undefined);
}

/**
 * Applies the operator's switches to the rows of one company, or of every company when `idEmpresa` is not
 * given (the demo database holds one). All changes apply together or not at all.
 */
export function setOperador(db: Database, cambios: CambiosOperador, idEmpresa?: string): void {
  const id = idEmpresa ?? null;
  db.transaction(() => {
    if (cambios.empresaHabilitada !== undefined) {
      db.prepare('UPDATE empresas SET habilitada_servicio = ? WHERE ? IS NULL OR id_empresa = ?').run(
        cambios.empresaHabilitada ? 1 : 0,
        id,
        id,
      );
    }
    if (cambios.politicasDeUso !== undefined) {
      db.prepare('UPDATE empresas SET politicas_de_uso = ? WHERE ? IS NULL OR id_empresa = ?').run(
        cambios.politicasDeUso,
        id,
        id,
      );
    }
    for (const [column, value] of configuracionPedida(cambios)) {
      // The column name comes from the fixed list above, never from the caller.
      db.prepare(`UPDATE empresas_configuracion SET ${column} = ? WHERE ? IS NULL OR id_empresa = ?`).run(
        value,
        id,
        id,
      );
    }
  })();
}
