/*
 * Reads a company's data: its record, settings, contacts, credit packs and payment methods. The
 * single queries return rows as stored, while `registro` combines four of them into the nested
 * shape the app receives, with the settings passed through `configuracionEnviada` on the way.
 * Nothing here writes. Only `registro` checks that the company is enabled, so callers of the other
 * methods get data for a disabled company too.
 */
import type { Database } from 'better-sqlite3';

/** A setting the operator may give as a number, a text or an empty text; null = not sent at all. */
export type ValorLibre = number | string | null;

interface EmpresaRow {
  id_empresa: string;
  alias: string;
  razon_social: string;
  politicas_de_uso: string;
  politica_privacidad: string;
  habilitada_servicio: number;
}

/**
 * Mirrors the table read with `SELECT *`, and `configuracionEnviada` spreads the whole row, so a
 * column added to the table reaches the app without any change here.
 */
export interface ConfiguracionRow {
  id_configuracion: number;
  id_empresa: string;
  activar_app_pasajeros: ValorLibre;
  validar_version_app_pasajeros: ValorLibre;
  version_app_pasajeros_android: string;
  version_app_pasajeros_ios: string;
  autenticacion_doble_factor: string;
  tiempo_limite_nueva_reserva: number;
  tiempo_limite_cancelar_reserva: number;
  cantidad_dias_a_reservar: number;
  mostrar_posicion_vehiculo: number;
  habilitar_lista_espera: number;
  mensaje_cliente_inicio: string;
  configuracion: string;
}

export interface ContactoRow {
  id_contacto: number;
  id_empresa: string;
  alias: string;
  domicilio_1: string;
  localidad: string;
  provincia: string;
  telefono_1: string;
  telefono_2: string;
  email_1: string;
  telefono_whatsapp: string;
  telefono_whatsapp_1: string;
  telefono_whatsapp_2: string;
}

export interface AbonoRow {
  id_abono: number;
  id_empresa: string;
  detalle: string;
  importe_tarifa: number;
  cantidad_viajes: number;
}

export interface MedioDePago {
  id_mediodepago: number;
  descripcion: string;
}

/** The company record as the app reads it at start-up. */
export interface RegistroEmpresa {
  /**
   * The two omitted columns stay on the server side: the enabling flag is used up by the check in
   * `registro`, and the privacy policy is not copied into the record.
   */
  EmpEmpresas: (Omit<EmpresaRow, 'habilitada_servicio' | 'politica_privacidad'> & {
    EmpEmpresasConfiguracion: Record<string, unknown>[];
  })[];
  EmpContactoDatos: ContactoRow[];
  EmpCharterTarifasAbonos: AbonoRow[];
}

/** The configuration row on the wire: a field stored as NULL is left out, so the app sees it missing. */
function configuracionEnviada(row: ConfiguracionRow, politicasDeUso: string): Record<string, unknown> {
  // Works on a copy, since keys are deleted below. The usage policy comes from the company row and
  // is repeated here, so it appears both in the record and in its configuration.
  const out: Record<string, unknown> = { ...row, politicas_de_uso: politicasDeUso };
  for (const key of ['activar_app_pasajeros', 'validar_version_app_pasajeros'] as const) {
    // Strict comparison with null matters: 0 and an empty text are values the operator gave and
    // must stay in the result.
    if (row[key] === null) delete out[key];
  }
  return out;
}

export function createEmpresasRepo(db: Database) {
  const empresa = db.prepare<[string], EmpresaRow>('SELECT * FROM empresas WHERE id_empresa = ?');
  const configuracion = db.prepare<[string], ConfiguracionRow>(
    'SELECT * FROM empresas_configuracion WHERE id_empresa = ?',
  );
  // `orden` decides the sequence and the id breaks ties, so equal positions still list the same
  // way each time.
  const contactos = db.prepare<[string], ContactoRow>(
    `SELECT id_contacto, id_empresa, alias, domicilio_1, localidad, provincia, telefono_1, telefono_2, email_1,
            telefono_whatsapp, telefono_whatsapp_1, telefono_whatsapp_2
       FROM empresas_contacto WHERE id_empresa = ? ORDER BY orden, id_contacto`,
  );
  // Inactive packs are filtered out here, so callers see just those on offer.
  const abonos = db.prepare<[string], AbonoRow>(
    `SELECT id_abono, id_empresa, detalle, importe_tarifa, cantidad_viajes
       FROM tarifas_abonos WHERE id_empresa = ? AND activo = 1 ORDER BY orden, id_abono`,
  );
  // The company's own description wins over the general one when it is not NULL. The `activo` flag
  // tested is the company's, so each company switches a method on or off for itself.
  const mediosDePago = db.prepare<[string], MedioDePago>(
    `SELECT m.id_mediodepago, coalesce(e.descripcion, m.descripcion) AS descripcion
       FROM empresas_medios_de_pago e JOIN medios_de_pago m USING (id_mediodepago)
      WHERE e.id_empresa = ? AND e.activo = 1 ORDER BY e.orden, m.id_mediodepago`,
  );

  return {
    find(idEmpresa: string): EmpresaRow | undefined {
      return empresa.get(idEmpresa);
    },

    configuracion(idEmpresa: string): ConfiguracionRow | undefined {
      return configuracion.get(idEmpresa);
    },

    /** Null when the company is unknown or not enabled for the passenger service. */
    registro(idEmpresa: string): RegistroEmpresa | null {
      const row = empresa.get(idEmpresa);
      const config = configuracion.get(idEmpresa);
      // The flag must be exactly 1. An unknown company and a disabled one give the same null, so
      // the caller cannot tell them apart. A missing configuration is no reason to refuse: it
      // yields an empty `EmpEmpresasConfiguracion` array.
      if (!row || row.habilitada_servicio !== 1) return null;
      return {
        EmpEmpresas: [
          {
            id_empresa: row.id_empresa,
            alias: row.alias,
            razon_social: row.razon_social,
            politicas_de_uso: row.politicas_de_uso,
            EmpEmpresasConfiguracion: config ? [configuracionEnviada(config, row.politicas_de_uso)] : [],
          },
        ],
        EmpContactoDatos: contactos.all(idEmpresa),
        EmpCharterTarifasAbonos: abonos.all(idEmpresa),
      };
    },

    contactos(idEmpresa: string): ContactoRow[] {
      return contactos.all(idEmpresa);
    },

    abonos(idEmpresa: string): AbonoRow[] {
      return abonos.all(idEmpresa);
    },

    mediosDePago(idEmpresa: string): MedioDePago[] {
      return mediosDePago.all(idEmpresa);
    },
  };
}

export type EmpresasRepo = ReturnType<typeof createEmpresasRepo>;
