/*
 * Pins down the date and time helpers with tables of inputs and expected texts or numbers,
 * unreadable input included. Helpers that depend on today get one of two fixed dates as `now`, so
 * the results do not vary with the day of the run. The countdown runs on a fake clock against a
 * field object that records its writes. The stubbed time zone holds for the whole run and is
 * undone at the end.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import {
  calcularHoraParada,
  calculardiferenciahorario,
  checkSecond,
  compararFechaViaje,
  configuracionDatePickerConsulta,
  devolverMinutos,
  fechaDataDesdeDisplay,
  fechaDisplayDesdeData,
  formatoFecha,
  formatoFechaHora,
  getDateNow,
  getDateNowSql,
  horaActualTexto,
  minutosParaSalida,
  startTimer,
  type CountdownField,
} from './dates';

// A zone behind UTC, so that a helper reading the UTC day shows up in the late evening. Set before the
// test dates below are built from local fields.
vi.stubEnv('TZ', 'America/Argentina/Buenos_Aires');
afterAll(() => {
  vi.unstubAllEnvs();
});

/**
 * At three hours behind UTC this is already 01:30 on 1 January 2025 in UTC, so a helper using the
 * UTC day would give 2025-01-01 instead of 2024-12-31.
 */
const nocheVieja = new Date(2024, 11, 31, 22, 30);
/**
 * Months count from 0, so 2 is March. The one-digit day, month, hour and minute show that dates
 * are padded while the current time is not ("8:7").
 */
const mañana = new Date(2025, 2, 5, 8, 7);

describe('today', () => {
  it.each([
    [nocheVieja, '31/12/2024', '2024-12-31', '22:30'],
    [mañana, '05/03/2025', '2025-03-05', '8:7'],
  ])('%s in the local zone', (now, display, data, hora) => {
    expect(getDateNow(now)).toBe(display);
    expect(getDateNowSql(now)).toBe(data);
    expect(horaActualTexto(now)).toBe(hora);
  });
});

describe('minutes of a time of day', () => {
  // Each part is read as a whole number, so "9:5" is 9 * 60 + 5 = 545, and the seconds of
  // "09:35:59" are dropped, giving 575.
  it.each([
    ['08:05', 485],
    ['9:5', 545],
    ['09:35:59', 575],
    ['23:59:59', 1439],
    ['0:00', 0],
  ])('devolverMinutos(%s) = %d', (hora, minutos) => {
    expect(devolverMinutos(hora)).toBe(minutos);
  });

  // A missing or digitless part on either side of the colon makes the whole sum NaN, so "9:" does
  // not pass for 9:00.
  it.each([['930'], ['9:'], [':30'], ['ab:cd'], [''], [null], [undefined]])('%j has no value', (hora) => {
    expect(devolverMinutos(hora)).toBeNaN();
  });

  // The result is end minus start without wrapping: 23:50 is 1430 and 0:10 is 10, so the
  // difference is -1420, not 20.
  it.each([
    ['10:30', '9:45', -45],
    ['9:5', '09:35:59', 30],
    ['23:50', '0:10', -1420],
  ])('calculardiferenciahorario(%s, %s) = %d', (inicio, fin, diferencia) => {
    expect(calculardiferenciahorario(inicio, fin)).toBe(diferencia);
  });

  it('makes every comparison false for a time without ":"', () => {
    const minutos = calculardiferenciahorario('10:00', '1130');
    expect(minutos < 60).toBe(false);
    expect(minutos < 0).toBe(false);
    expect(minutos >= 60).toBe(false);
  });
});

describe('calcularHoraParada', () => {
  // The total wraps at 1440 minutes: 22:00 is 1320, plus 180 is 1500, which leaves 60 and shows as
  // "1:00". The hour loses its leading zero, the minutes keep theirs.
  it.each([
    ['23:50', 20, '0:10'],
    ['07:05', 0, '7:05'],
    ['07:05:30', 55, '8:00'],
    ['22:00', 180, '1:00'],
    ['10:00', 24 * 60 + 5, '10:05'],
  ])('%s plus %d minutes is %s', (hora, minutos, parada) => {
    expect(calcularHoraParada('01/01/2019', hora, minutos)).toBe(parada);
  });

  it.each([
    ['0710', 5],
    ['', 5],
    ['07:10', NaN],
    ['07:10', Infinity],
  ])('shows no time for %j plus %d', (hora, minutos) => {
    expect(calcularHoraParada('01/01/2019', hora, minutos)).toBe('');
  });
});

describe('backend dates for display', () => {
  // Just the exact padded form is rearranged; a time, a missing zero or a leading space makes the
  // text come back unchanged.
  it.each([
    ['2024-03-05', '05/03/2024'],
    ['2024-03-05 10:20:00', '2024-03-05 10:20:00'],
    ['2024-3-5', '2024-3-5'],
    [' 2024-03-05', ' 2024-03-05'],
    [null, 'Sin fecha'],
    [undefined, 'Sin fecha'],
  ])('formatoFecha(%j) = %j', (fecha, display) => {
    expect(formatoFecha(fecha)).toBe(display);
  });

  // The parts are cut by position, so a date without a time leaves an empty text between the two
  // spaces before "Hs.".
  it.each([
    ['2024-03-05 10:20:00', '05/03/2024 10:20:00 Hs.'],
    ['2024-03-05', '05/03/2024  Hs.'],
    ['2024-03-05 9:5', '05/03/2024 9:5 Hs.'],
    [null, ''],
    [undefined, ''],
  ])('formatoFechaHora(%j) = %j', (fechaHora, display) => {
    expect(formatoFechaHora(fechaHora)).toBe(display);
  });
});

// The result type varies: padded and rolled-over values are texts, the rest stay numbers, and
// `toBe` tells "59" from 59.
describe('checkSecond', () => {
  it.each([
    [0, '00'],
    [9, '09'],
    [-1, '59'],
    [10, 10],
    [58, 58],
  ])('checkSecond(%d) = %j', (segundos, texto) => {
    expect(checkSecond(segundos)).toBe(texto);
  });
});

describe('time-limit rules', () => {
  it.each([
    ['2024-12-31', 'hoy'],
    ['2024-12-30', 'pasado'],
    ['2025-01-01', 'futuro'],
  ] as const)('a trip on %s is %s', (fecha, cuando) => {
    expect(compararFechaViaje(fecha, nocheVieja)).toBe(cuando);
  });

  // At 22:30 the day is 1350 minutes old; 23:15 is 1395, so 45 minutes remain.
  it.each([
    ['22:30:00', 0],
    ['23:15', 45],
    ['22:29', -1],
  ])('departure %s is %d minutes away at 22:30', (salida, minutos) => {
    expect(minutosParaSalida(salida, nocheVieja)).toBe(minutos);
  });
});

describe('startTimer', () => {
  // Each test here fakes the clock itself, so the real one is put back even after a failed test.
  afterEach(() => {
    vi.useRealTimers();
  });

  // A plain timer, as a screen's `later` is one.
  const later = (ms: number, action: () => void): void => void setTimeout(action, ms);

  // Stands in for the screen's field: `writes` keeps every text written, and setting `text` to
  // null plays a screen that has gone.
  function campo(inicial: string): CountdownField & { text: string | null; writes: string[] } {
    const f = {
      text: inicial as string | null,
      writes: [] as string[],
      read: () => f.text,
      write: (text: string) => {
        f.text = text;
        f.writes.push(text);
      },
    };
    return f;
  }

  it('counts fifteen minutes down to "0:00" and then stops', () => {
    vi.useFakeTimers();
    const f = campo('15:00');
    startTimer(f, later);
    // The first step is written at once, not after a second, so "15:00" reaches "0:00" after 899
    // seconds rather than 900.
    expect(f.text).toBe('14:59');
    vi.advanceTimersByTime(1000);
    expect(f.text).toBe('14:58');
    vi.advanceTimersByTime(57_000);
    expect(f.text).toBe('14:01');
    vi.advanceTimersByTime(1000);
    expect(f.text).toBe('14:00');
    vi.advanceTimersByTime(1000);
    expect(f.text).toBe('13:59');
    // 60 seconds have passed so far; 838 more make 898, one step before the end.
    vi.advanceTimersByTime(899_000 - 60_000 - 1000);
    expect(f.text).toBe('0:01');
    vi.advanceTimersByTime(1000);
    expect(f.text).toBe('0:00');
    // The step still pending at "0:00" would take the minutes below zero, so it returns without
    // writing or scheduling another.
    const writes = f.writes.length;
    vi.advanceTimersByTime(10_000);
    expect(f.text).toBe('0:00');
    expect(f.writes).toHaveLength(writes);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ends the chain once the field is gone', () => {
    vi.useFakeTimers();
    const f = campo('1:00');
    startTimer(f, later);
    f.text = null;
    vi.advanceTimersByTime(1000);
    expect(vi.getTimerCount()).toBe(0);
  });

  // Repeated colons count as one separator, and parts after the second are ignored: "2:00:00" is
  // read as 2 minutes and 0 seconds, so it steps to "1:59".
  it.each([
    ['5::30', '5:29'],
    ['5:00', '4:59'],
    ['05:10', '5:09'],
    ['2:00:00', '1:59'],
  ])('steps %s to %s', (inicial, siguiente) => {
    vi.useFakeTimers();
    const f = campo(inicial);
    startTimer(f, later);
    expect(f.text).toBe(siguiente);
  });

  it.each([['quince'], ['15'], ['15:'], [':30'], ['']])(
    'leaves %j as written and schedules nothing',
    (inicial) => {
      vi.useFakeTimers();
      const f = campo(inicial);
      startTimer(f, later);
      expect(f.writes).toEqual([]);
      expect(vi.getTimerCount()).toBe(0);
    },
  );
});

describe('trip-date picker', () => {
  // The first day counts, so 5 days from 31 December end on 4 January, and 3 days from 28 February
  // 2024 pass the 29th to reach 1 March. Fractions round down; zero, negative and NaN counts offer
  // one day.
  it.each([
    [5, nocheVieja, '2024-12-31', '2025-01-04'],
    [1, nocheVieja, '2024-12-31', '2024-12-31'],
    [3, new Date(2024, 1, 28, 9), '2024-02-28', '2024-03-01'],
    [2.7, mañana, '2025-03-05', '2025-03-06'],
    [0, mañana, '2025-03-05', '2025-03-05'],
    [-3, mañana, '2025-03-05', '2025-03-05'],
    [NaN, mañana, '2025-03-05', '2025-03-05'],
  ])('with %d days from %s offers %s to %s', (dias, now, min, max) => {
    const picker = configuracionDatePickerConsulta(dias, now);
    expect(picker.min).toBe(min);
    expect(picker.max).toBe(max);
    expect(picker.valorInicial).toBe(fechaDisplayDesdeData(min));
  });

  it('uses the Spanish names, Sunday first, no today or clear button', () => {
    expect(configuracionDatePickerConsulta(5, mañana)).toEqual({
      valorInicial: '05/03/2025',
      min: '2025-03-05',
      max: '2025-03-09',
      primerDiaSemana: 0,
      meses: [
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
      ],
      diasCortos: ['dom', 'lun', 'mar', 'mié', 'jue', 'vie', 'sáb'],
      textoCerrar: 'Cancelar',
      botonHoy: false,
      botonBorrar: false,
      formato: 'dd/mm/yyyy',
    });
  });

  // After the day the text must end or go on with "T"; anything else gives an empty text instead
  // of a partly read date.
  it.each([
    ['2026-12-24', '24/12/2026'],
    ['2026-12-24T21:03:00', '24/12/2026'],
    ['2026-12-24x', ''],
    ['24/12/2026', ''],
  ])('shows the picker value %s as %j', (data, display) => {
    expect(fechaDisplayDesdeData(data)).toBe(display);
  });

  it.each([
    ['24/12/2026', '2026-12-24'],
    ['24/12/26', ''],
    ['2026-12-24', ''],
  ])('turns the field text %s into %j', (display, data) => {
    expect(fechaDataDesdeDisplay(display)).toBe(data);
  });
});
