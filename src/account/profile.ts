// The choices of the profile form, in the order the passenger sees them.

export interface Opcion {
  valor: string;
  etiqueta: string;
}

export const GENEROS: readonly Opcion[] = [
  { valor: 'M', etiqueta: 'Masculino' },
  { valor: 'F', etiqueta: 'Femenino' },
  { valor: 'O', etiqueta: 'Otro' },
  { valor: 'N', etiqueta: 'Prefiero no decirlo' },
];

const NOMBRES_PROVINCIAS = [
  'Buenos Aires',
  'Gran Buenos Aires',
  'Capital Federal',
  'Catamarca',
  'Chaco',
  'Chubut',
  'Cordoba',
  'Corrientes',
  'Entre Rios',
  'Formosa',
  'Jujuy',
  'La Pampa',
  'La Rioja',
  'Mendoza',
  'Misiones',
  'Neuquen',
  'Rio Negro',
  'Salta',
  'San Juan',
  'San Luis',
  'Santa Cruz',
  'Santa Fe',
  'Santiago Del Estero',
  'Tierra Del Fuego',
  'Tucuman',
] as const;

/** "Seleccionar" first, with an empty value; each province's value is its name. */
export const PROVINCIAS: readonly Opcion[] = [
  { valor: '', etiqueta: 'Seleccionar' },
  ...NOMBRES_PROVINCIAS.map((p) => ({ valor: p, etiqueta: p })),
];

/** How many years the birth-date picker's year selector offers, the current one last. */
export const ANIOS_FECHA_NACIMIENTO = 70;

/** The birth-date picker: weeks from Sunday, no lower limit, no today or clear button, "Cancelar". */
export interface ConfiguracionFechaNacimiento {
  anios: number[];
  primerDiaSemana: 0;
  textoCerrar: 'Cancelar';
}

export function configuracionFechaNacimiento(now: Date = new Date()): ConfiguracionFechaNacimiento {
  const hasta = now.getFullYear();
  const anios = Array.from(
    { length: ANIOS_FECHA_NACIMIENTO },
    (_, i) => hasta - ANIOS_FECHA_NACIMIENTO + 1 + i,
  );
  return { anios, primerDiaSemana: 0, textoCerrar: 'Cancelar' };
}
