// The platform works in the local time of the machine it runs on, as the phones of its passengers do.

const pad = (n: number): string => String(n).padStart(2, '0');

/** Data date "YYYY-MM-DD" of a moment. */
export function fechaSql(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Time of day "HH:MM" of a moment. */
export function horaMinutos(d: Date): string {
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** Backend date-time "YYYY-MM-DD HH:MM:SS" of a moment. */
export function fechaHoraSql(d: Date): string {
  return `${fechaSql(d)} ${horaMinutos(d)}:${pad(d.getSeconds())}`;
}

/** The same local time of day, `dias` calendar days later (negative for earlier). */
export function sumarDias(d: Date, dias: number): Date {
  const r = new Date(d.getTime());
  r.setDate(r.getDate() + dias);
  return r;
}

export function sumarMinutos(d: Date, minutos: number): Date {
  return new Date(d.getTime() + minutos * 60_000);
}

/** Minutes since midnight of "HH:MM" (seconds ignored); NaN when unreadable. */
export function minutosDelDia(hora: string): number {
  const m = /^(\d{1,2}):(\d{1,2})/.exec(hora);
  return m ? Number(m[1]) * 60 + Number(m[2]) : Number.NaN;
}

/** The local moment of a data date and a time of day. */
export function momento(fecha: string, hora: string): Date {
  const [y, mo, d] = fecha.split('-').map(Number);
  const minutos = minutosDelDia(hora);
  return new Date(y ?? 0, (mo ?? 1) - 1, d ?? 1, Math.floor(minutos / 60), minutos % 60);
}

/**
 * Minutes from the current minute to the departure (0 during the departure minute, negative once it
 * has passed); seconds are ignored, as the app does.
 */
export function minutosHastaSalida(fecha: string, hora: string, ahora: Date): number {
  const minutoActual = new Date(ahora.getTime());
  minutoActual.setSeconds(0, 0);
  return Math.round((momento(fecha, hora).getTime() - minutoActual.getTime()) / 60_000);
}
