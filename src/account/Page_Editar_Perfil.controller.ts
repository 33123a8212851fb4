/*
 * Keeps the profile form's values, filled once from the cached client and then changed through
 * `set`, the date picker and `setArchivo`. `subir` puts up the busy indicator and sends the form,
 * and `respuesta` reads the answer's `error` to choose between a refusal message and the success
 * path. The new record must be stored before success is announced and the user redirected.
 */
import type { AppContext } from '../core/context';
import { ScreenController } from '../core/controller';
import { fechaDataDesdeDisplay, formatoFecha } from '../core/dates';
import { configuracionFechaNacimiento } from './profile';
import { MENSAJE_ERROR_DATOS } from '../core/catalog';
import type { RespuestaCliente } from '../api/records';
import { direccionFoto, guardarCliente } from './rules';
import { texto } from '../core/values';
import { OCULTAR_TRAS_CREAR_MS } from '../core/esperas';
import { clientes_updatedatos } from '../api/httpRequestsService';

export const TEXTOS_PERFIL = {
  noModificados: 'Tus datos NO fueron modificados.',
  modificados: 'Tus datos fueron modificados correctamente.',
} as const;

/**
 * Excludes `foto` and `archivo`: these five fields all hold strings, which lets `set` write any of
 * them with one assignment.
 */
export type CampoPerfil = 'fechaNac' | 'sexo' | 'telefono' | 'provincia' | 'localidad';

/** The profile form: birth date, gender, phone, province and town, saved as one multipart form. */
export class Page_Editar_Perfil_Controller extends ScreenController {
  readonly foto: string | null = null;
  /** Day/month/year, as the birth-date field shows it. */
  fechaNac = '';
  sexo = '';
  telefono = '';
  provincia = '';
  localidad = '';
  /** The picture chooser is hidden, so this stays empty unless a picture ever gets chosen. */
  archivo: File | null = null;

  constructor(ctx: AppContext) {
    super(ctx);
    ctx.log('INIT', 'Page_Editar_Perfil_Controller');
    // With no cached client the fields keep their empty defaults and `foto` stays null, so the
    // form still opens, blank.
    const cached = ctx.store.getClienteFromCache();
    if (cached) {
      this.foto = direccionFoto(ctx.settings.URL_IMAGES, cached.foto);
      const { fecha_nac } = cached;
      // A missing or empty birth date must not reach `formatoFecha`; the field then starts as an
      // empty string.
      this.fechaNac =
        fecha_nac === null || fecha_nac === undefined || fecha_nac === '' ? '' : formatoFecha(fecha_nac);
      this.sexo = texto(cached.sexo);
      this.telefono = texto(cached.telefono);
      this.provincia = texto(cached.provincia);
      this.localidad = texto(cached.localidad);
    }
    this.later(OCULTAR_TRAS_CREAR_MS, () => ctx.ui.hideModal());
  }

  /** The birth-date picker, on the field's date; only a tapped day changes the field. */
  elegirFechaNacimiento = (): void => {
    const config = configuracionFechaNacimiento();
    // The picker works on the data date while the field holds day/month/year, hence the
    // conversion. An empty result is passed on as null, meaning no starting date.
    const actual = fechaDataDesdeDisplay(this.fechaNac);
    void this.ctx.ui
      .elegirFecha(
        {
          etiqueta: 'Fecha de nacimiento',
          clase: 'cuenta-fecha-picker',
          textoCerrar: config.textoCerrar,
          primerDiaSemana: config.primerDiaSemana,
          anios: config.anios,
          valor: actual === '' ? null : actual,
          soloDiaTocado: true,
        },
        this.signal,
      )
      .then((fecha) => {
        // Null leaves the current date alone. The promise may also settle after the screen is
        // gone, so a disposed controller is not written to.
        if (fecha !== null && !this.isDisposed) this.set('fechaNac', fecha);
      });
  };

  set(campo: CampoPerfil, valor: string): void {
    this[campo] = valor;
    this.changed();
  }

  setArchivo(archivo: File | null): void {
    this.archivo = archivo;
    this.changed();
  }

  subir = (): void => {
    const { ctx } = this;
    const { ui, store, settings } = ctx;
    // Raised before the request starts; the rejection handler and the refusal branches of
    // `respuesta` take it down again.
    ui.showModal();
    ctx.log('EXECUTING', 'ACTUALIZAR DATOS CLIENTE');
    clientes_updatedatos(ctx, {
      file: this.archivo,
      telefono: this.telefono,
      provincia: this.provincia,
      localidad: this.localidad,
      id_cliente: store.getClienteFromCache()?.id_cliente,
      id_empresa: settings.IdCurrentEmpresa,
      sexo: this.sexo,
      fecha_nac: this.fechaNac,
    }).then(
      (answer) => this.respuesta(answer),
      () => {
        ui.hideModal();
        ui.Alerta(MENSAJE_ERROR_DATOS);
      },
    );
  };

  private respuesta(answer: RespuestaCliente | null): void {
    const { ctx } = this;
    const { ui } = ctx;
    // A null answer gives `undefined` here and so ends in the last branch, which only hides the
    // indicator and shows no message.
    const error = answer?.error;
    if (error === 1) {
      ui.hideModal();
      ui.Alerta(TEXTOS_PERFIL.noModificados);
    } else if (answer !== null && error === 2) {
      ui.hideModal();
      ui.Alerta(answer.mensaje);
    } else if (error === 0) {
      // When the answer can't be stored as a client, the success text and the redirect are both
      // skipped and the form stays open with its values.
      if (!guardarCliente(ctx, answer)) {
        ui.hideModal();
        return;
      }
      ui.Alerta(TEXTOS_PERFIL.modificados);
      ui.RedirectIndex();
    } else {
      ui.hideModal();
    }
  }
}
