// Date and time helpers on the device clock and local time zone. Backend dates stay texts; dates are
// built from local calendar fields by hand (toISOString would give the UTC day).

const MINUTOS_POR_DIA = 24 * 60;

function dos(n: number): string {
  return String(n).padStart(2, '0');
}

/** Data date (YYYY-MM-DD) of a local calendar day. */
function fechaData(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${dos(d.getMonth() + 1)}-${dos(d.getDate())}`;
}

/** Today as a display date, dd/mm/yyyy. */
export function getDateNow(now: Date = new Date()): string {
  return `${dos(now.getDate())}/${dos(now.getMonth() + 1)}/${String(now.getFullYear()).padStart(4, '0')}`;
}

/** Today as a data date, YYYY-MM-DD. */
export function getDateNowSql(now: Date = new Date()): string {
  return fechaData(now);
}

/** Whole-number value from the leading decimal digits; NaN when there are none (or no part at all). */
function valorEntero(part: string | undefined): number {
  const digits = part === undefined ? null : /^\d+/.exec(part);
  return digits ? Number(digits[0]) : NaN;
}

/**
 * Minutes since midnight of a time of day; seconds are ignored. A time without ":" is NaN, so every
 * comparison with it is false and no time-limit rule fires for it.
 */
export function devolverMinutos(hora: unknown): number {
  if (typeof hora !== 'string') return NaN;
  const [horas, minutos] = hora.split(':');
  return valorEntero(horas) * 60 + valorEntero(minutos);
}

/** End minus start in minutes; negative when the end is earlier in the day (no wrap at midnight). */
export function calculardiferenciahorario(inicio: unknown, fin: unknown): number {
  return devolverMinutos(fin) - devolverMinutos(inicio);
}

/**
 * Time at which a stop is reached: departure plus minutes, wrapped past midnight, as "H:MM". The date
 * only anchors the time of day and never shows. When the time or the minutes cannot be read the stop
 * shows no time at all (empty text) rather than "NaN:NaN".
 */
export function calcularHoraParada(fecha: unknown, hora: unknown, minutos: number): string {
  const salida = devolverMinutos(hora);
  if (!Number.isFinite(salida) || typeof minutos !== 'number' || !Number.isFinite(minutos)) return '';
  const total = (((salida + Math.trunc(minutos)) % MINUTOS_POR_DIA) + MINUTOS_POR_DIA) % MINUTOS_POR_DIA;
  return `${Math.floor(total / 60)}:${dos(total % 60)}`;
}

/** A data date as a display date; other texts unchanged; "Sin fecha" for no text (absent or empty). */
export function formatoFecha(fecha: unknown): string {
  if (fecha === null || fecha === undefined || fecha === '') return 'Sin fecha';
  const text = String(fecha);
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return m ? `${m[3]}/${m[2]}/${m[1]}` : text;
}

/** A backend date-time as "dd/mm/yyyy time Hs.", taken by position whatever the positions hold. */
export function formatoFechaHora(fechaHora: unknown): string {
  if (fechaHora === null || fechaHora === undefined || fechaHora === '') return '';
  const text = String(fechaHora);
  return `${text.slice(8, 10)}/${text.slice(5, 7)}/${text.slice(0, 4)} ${text.slice(11)} Hs.`;
}

/** Seconds for the countdown: 0 to 9 padded, a negative number rolls over to "59". */
export function checkSecond(segundos: number): string | number {
  if (Number.isInteger(segundos) && segundos >= 0 && segundos <= 9) return `0${segundos}`;
  if (segundos < 0) return '59';
  return segundos;
}

/** Current time for the time-limit rules: hours ":" minutes without leading zeros. */
export function horaActualTexto(now: Date = new Date()): string {
  return `${now.getHours()}:${now.getMinutes()}`;
}

/** Data dates compare as texts, which in that form is chronological. */
export function compararFechaViaje(fechaData: string, now: Date = new Date()): 'hoy' | 'pasado' | 'futuro' {
  const hoy = getDateNowSql(now);
  if (fechaData === hoy) return 'hoy';
  return hoy > fechaData ? 'pasado' : 'futuro';
}

/** 0 during the departure minute itself, negative once it has passed. */
export function minutosParaSalida(horaSalida: unknown, now: Date = new Date()): number {
  return calculardiferenciahorario(horaActualTexto(now), horaSalida);
}

/** The payment screen's countdown text; read() gives null once the screen is gone. */
export interface CountdownField {
  read(): string | null;
  write(text: string): void;
}

const PASO_CUENTA_MS = 1000;

/** One step of the payment countdown; each written step schedules the next through the screen's `later`. */
export function startTimer(field: CountdownField, later: (ms: number, action: () => void) => void): void {
  const text = field.read();
  if (text === null) return;
  const [parteMinutos, parteSegundos] = text.split(/:+/);
  // A limit not of the form minutes ":" seconds (no digits, a part missing) is left as written:
  // counting it down would only show "NaN".
  if (!/^\d+$/.test(parteMinutos ?? '') || !/^\d+$/.test(parteSegundos ?? '')) return;
  let minutos = Number(parteMinutos);
  const segundos = checkSecond(Number(parteSegundos) - 1);
  if (Number(segundos) === 59) minutos -= 1;
  if (minutos < 0) return;
  field.write(`${minutos}:${segundos}`);
  later(PASO_CUENTA_MS, () => startTimer(field, later));
}

export const MESES = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
] as const;

export const DIAS_CORTOS = ['dom', 'lun', 'mar', 'mié', 'jue', 'vie', 'sáb'] as const;

export interface ConfiguracionDatePicker {
  /** Today's display date, written into the field before the picker opens. */
  valorInicial: string;
  /** Earliest and latest selectable days as data dates. */
  min: string;
  max: string;
  primerDiaSemana: 0;
  meses: string[];
  diasCortos: string[];
  textoCerrar: 'Cancelar';
  botonHoy: false;
  botonBorrar: false;
  formato: 'dd/mm/yyyy';
}

/** The trip-date picker: today up to today plus CantidadDiasAReservar minus one days. */
export function configuracionDatePickerConsulta(
  CantidadDiasAReservar: number,
  now: Date = new Date(),
): ConfiguracionDatePicker {
  // Below 1 or not a number would leave no selectable day (or an unreadable range): offer today only.
  const dias =
    typeof CantidadDiasAReservar === 'number' &&
    Number.isFinite(CantidadDiasAReservar) &&
    CantidadDiasAReservar >= 1
      ? Math.floor(CantidadDiasAReservar)
      : 1;
  // Noon keeps the day count clear of daylight-saving shifts at midnight.
  const ultimo = new Date(now.getFullYear(), now.getMonth(), now.getDate() + dias - 1, 12);
  return {
    valorInicial: getDateNow(now),
    min: getDateNowSql(now),
    max: fechaData(ultimo),
    primerDiaSemana: 0,
    meses: [...MESES],
    diasCortos: [...DIAS_CORTOS],
    textoCerrar: 'Cancelar',
    botonHoy: false,
    botonBorrar: false,
    formato: 'dd/mm/yyyy',
  };
}

/** Picker value (a data date, possibly followed by "T" and a time) to a display date; "" when unreadable. */
export function fechaDisplayDesdeData(data: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:T|$)/.exec(data);
  return m ? `${m[3]}/${m[2]}/${m[1]}` : '';
}

/** Display date to the picker's data date; "" when unreadable. */
export function fechaDataDesdeDisplay(display: string): string {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(display);
  return m ? `${m[3]}-${m[2]}-${m[1]}` : '';
}
