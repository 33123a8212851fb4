// What the account screens' tests share: addresses, a saved client and a phone in use.
import type { Reply } from '../testing/fakeFetch';
import { textResponse } from '../testing/fakeFetch';
import { TEST_DEPLOY } from '../testing/fakeContext';

export const API = TEST_DEPLOY.URL + '/api_pasajeros.php';
export const EMP = TEST_DEPLOY.IdCurrentEmpresa;
export const EMPRESA_URL = `${API}/empresas/getempresabyid?id_empresa=${EMP}`;

/** Failures at the HTTP level: an error status and no network. */
export const FALLAS: [string, Reply][] = [
  ['status 500', textResponse('caido', 500)],
  ['no network', 'networkError'],
];

/** A registered client whose account is not activated yet. */
export const SIN_ACTIVAR = {
  Cliente: JSON.stringify({ id_cliente: 77, email: 'ana@x.test', token: 'tc-77', activado: false }),
  tokenJWT: '"jwt-77"',
};

const CLIENTE = {
  id_cliente: 42,
  nombre: 'Ana Paz',
  email: 'ana@x.test',
  token: 'tc-42',
  creditos: 3,
  activado: true,
  telefono: '341 555',
  localidad: 'Funes',
  provincia: 'Santa Fe',
  sexo: 'F',
  fecha_nac: '1990-05-14',
  foto: 'ana.jpg',
  permitecc: '0',
  permitesincargo: '0',
};

/** The stored keys of a logged-in client with a complete profile, with some fields replaced. */
export const guardado = (extra: Record<string, unknown> = {}) => ({
  Cliente: JSON.stringify({ ...CLIENTE, ...extra }),
  tokenJWT: '"jwt-42"',
});

export const EMPRESA = {
  EmpEmpresas: [{ id_empresa: EMP, alias: 'MIRTELA BUS', EmpEmpresasConfiguracion: [{}] }],
  EmpContactoDatos: [{ telefono_whatsapp_1: '1' }, { telefono_whatsapp_1: '2' }],
  EmpCharterTarifasAbonos: [{ id_abono: 1 }],
};

/** A phone in use: a client, tokens, the device id and the cached lists. */
export const EN_USO: Record<string, string> = {
  Cliente: JSON.stringify({ id_cliente: 42, nombre: 'Ana', activado: true }),
  tokenJWT: '"jwt-42"',
  Token_cliente: '"tc-42"',
  player_id: '"dev-1"',
  empresas: '[{"id_empresa":"viejo"}]',
  reservas: '{"Reservas":[]}',
  viajes: '[]',
  mensajes: '{}',
};

/** What stays after a wipe and the company's reload: the company's three keys only. */
export const SOLO_EMPRESA = new Map([
  ['empresas', JSON.stringify(EMPRESA.EmpEmpresas)],
  ['datos_contacto', JSON.stringify(EMPRESA.EmpContactoDatos[0])],
  ['abonos', JSON.stringify(EMPRESA.EmpCharterTarifasAbonos)],
]);
