/*
 * Compares the map page addresses built from the test settings with their expected text, covering
 * parameter order, unencoded values and an unset selection.
 */
import { describe, expect, it } from 'vitest';
import { TEST_DEPLOY } from '../testing/fakeContext';
import { buildSettings } from '../core/settings';
import { direccionMapaParada, direccionMapaRecorrido, direccionMapaVehiculo } from './maps';

/**
 * The function passed in answers 0.5 on every call, so its result does not vary between runs.
 */
const settings = buildSettings(TEST_DEPLOY, () => 0.5);
const API = settings.URL_API;
const EMP = settings.IdCurrentEmpresa;

describe('map page addresses', () => {
  // The addresses are built while the table is collected, so a builder that throws stops the file
  // from loading instead of failing one case.
  it.each([
    [
      'route map, company before route',
      direccionMapaRecorrido(settings, 12),
      `${API}/empresas/showmaparecorrido?id_empresa=${EMP}&id_recorrido=12`,
    ],
    ['stop', direccionMapaParada(settings, '34'), `${API}/empresas/showmapaubicacionparada?id_parada=34`],
    [
      'vehicle',
      direccionMapaVehiculo(settings, 5),
      `${API}/vehiculos/showmapaubicacionvehiculo?id_vehiculo=5`,
    ],
    [
      'a value inserted as it is, unencoded',
      direccionMapaParada(settings, 'a b&c'),
      `${API}/empresas/showmapaubicacionparada?id_parada=a b&c`,
    ],
    [
      'no route selected',
      direccionMapaRecorrido(settings, null),
      `${API}/empresas/showmaparecorrido?id_empresa=${EMP}&id_recorrido=`,
    ],
  ])('%s', (_case, address, expected) => {
    expect(address).toBe(expected);
  });
});
