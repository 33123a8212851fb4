// GET /empresas/*: the company's public data and map pages.
import { Type, type Static } from 'typebox';
import { empresaQuery, opcional, pagina, registro, text } from './esquemas';

/** A route of the company, with its stop strings. */
export const recorrido = registro({
  id_recorrido: Type.Number(),
  descripcion: Type.String(),
  tipo: Type.Number(),
  imagen_mapa_recorrido: Type.String(),
  paradas_ascenso: Type.String(),
  paradas_descenso: Type.String(),
});
export type Recorrido = Static<typeof recorrido>;

/** Map pages are drawn by a frame, not read by the app. */
const mapa = { 200: pagina, 404: pagina };

export const EMPRESAS = {
  /** The company record the app loads at every start. */
  '/empresas/getempresabyid': {
    query: empresaQuery,
    respuesta: Type.Union([
      registro({
        EmpEmpresas: Type.Array(Type.Object({ EmpEmpresasConfiguracion: Type.Array(Type.Object({})) })),
        EmpContactoDatos: Type.Array(Type.Object({})),
        EmpCharterTarifasAbonos: Type.Array(Type.Object({})),
      }),
      // An empty body is how the app learns that the company does not offer the service.
      Type.Literal(''),
    ]),
  },
  /** The company's contact rows; open before login. */
  '/empresas/consultardatoscontacto': { query: empresaQuery, respuesta: Type.Array(registro({})) },
  /** The company's routes with their stop strings; the app always asks for kind 1. */
  '/empresas/consultarecorridos': {
    query: Type.Object({ id_empresa: text(64), tipo: opcional(8) }),
    respuesta: Type.Array(recorrido),
  },
  '/empresas/showmaparecorrido': {
    query: Type.Object({ id_empresa: opcional(64), id_recorrido: opcional(64) }),
    respuestas: mapa,
  },
  '/empresas/showmapaubicacionparada': { query: Type.Object({ id_parada: opcional(64) }), respuestas: mapa },
} as const;
