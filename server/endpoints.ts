import type { FastifyPluginAsync } from 'fastify';
import bandejaIndex from './routes/bandeja/index';
import bandejaIndexnoleidos from './routes/bandeja/indexnoleidos';
import bandejaShow from './routes/bandeja/show';
import clientesConfirmarcodigoregistro from './routes/clientes/confirmarcodigoregistro';
import clientesDelete from './routes/clientes/delete';
import clientesEnviarconsulta from './routes/clientes/enviarconsulta';
import clientesListarcreditos from './routes/clientes/listarcreditos';
import clientesLogincliente from './routes/clientes/logincliente';
import clientesLoginclientebytoken from './routes/clientes/loginclientebytoken';
import clientesModificareserva from './routes/clientes/modificareserva';
import clientesRecuperarclave from './routes/clientes/recuperarclave';
import clientesReenviarcodigoregistro from './routes/clientes/reenviarcodigoregistro';
import clientesRegistrarcliente from './routes/clientes/registrarcliente';
import clientesUpdatedatos from './routes/clientes/updatedatos';
import clientesUpdatepassword from './routes/clientes/updatepassword';
import empresasConsultardatoscontacto from './routes/empresas/consultardatoscontacto';
import empresasConsultarecorridos from './routes/empresas/consultarecorridos';
import empresasGetempresabyid from './routes/empresas/getempresabyid';
import empresasShowmaparecorrido from './routes/empresas/showmaparecorrido';
import empresasShowmapaubicacionparada from './routes/empresas/showmapaubicacionparada';
import pagosGetmediosdepago from './routes/pagos/getmediosdepago';
import pagosPagar from './routes/pagos/pagar';
import pagosPagarabono from './routes/pagos/pagarabono';
import pagosPasarela from './routes/pagos/pasarela';
import pagosPasarelaResultado from './routes/pagos/pasarela/resultado';
import pagosmacroclickPagar from './routes/pagosmacroclick/pagar';
import pagosmacroclickPagarabono from './routes/pagosmacroclick/pagarabono';
import pagosmodoPagarabono from './routes/pagosmodo/pagarabono';
import pagosmodoPagarreserva from './routes/pagosmodo/pagarreserva';
import reservasCreatelistaespera from './routes/reservas/createlistaespera';
import reservasCreatenew from './routes/reservas/createnew';
import reservasDelete from './routes/reservas/delete';
import reservasDeletelistaespera from './routes/reservas/deletelistaespera';
import reservasDetallereserva from './routes/reservas/detallereserva';
import reservasListarreservas from './routes/reservas/listarreservas';
import reservasPagar from './routes/reservas/pagar';
import reservasUpdate from './routes/reservas/update';
import reservasValidarpagoreserva from './routes/reservas/validarpagoreserva';
import vehiculosShowmapaubicacionvehiculo from './routes/vehiculos/showmapaubicacionvehiculo';
import viajesConsultahorariosporrecorrido2 from './routes/viajes/consultahorariosporrecorrido2';
import viajesConsultarviajesporubicacion from './routes/viajes/consultarviajesporubicacion';
import cuentaEliminar from './routes/cuenta/eliminar';
import imagesLogoByEmpresa from './routes/images/logo_by_empresa';
import paginasVizozururiPagePoliticasPrivacidad from './routes/paginas/vizozururi/Page_Politicas_Privacidad';
import uploadsImages from './routes/uploads/images';
import uploadsImagesQr from './routes/uploads/images_qr';

/** The platform's API, under its prefix: each file of routes/ answers the path it is named after. */
export const API_ROUTES: FastifyPluginAsync[] = [
  bandejaIndex,
  bandejaIndexnoleidos,
  bandejaShow,
  clientesConfirmarcodigoregistro,
  clientesDelete,
  clientesEnviarconsulta,
  clientesListarcreditos,
  clientesLogincliente,
  clientesLoginclientebytoken,
  clientesModificareserva,
  clientesRecuperarclave,
  clientesReenviarcodigoregistro,
  clientesRegistrarcliente,
  clientesUpdatedatos,
  clientesUpdatepassword,
  empresasConsultardatoscontacto,
  empresasConsultarecorridos,
  empresasGetempresabyid,
  empresasShowmaparecorrido,
  empresasShowmapaubicacionparada,
  pagosGetmediosdepago,
  reservasCreatelistaespera,
  reservasCreatenew,
  reservasDelete,
  reservasDeletelistaespera,
  reservasDetallereserva,
  reservasListarreservas,
  reservasPagar,
  reservasUpdate,
  reservasValidarpagoreserva,
  vehiculosShowmapaubicacionvehiculo,
  viajesConsultahorariosporrecorrido2,
  viajesConsultarviajesporubicacion,
];

/**
 * The payment-gateway simulator under the API prefix: the pages the app opens to pay by card or wallet and
 * the posts they make. It hands out credits to whoever opens it, so it is served only when asked for.
 */
export const PASARELA_ROUTES: FastifyPluginAsync[] = [
  pagosPagar,
  pagosPagarabono,
  pagosPasarela,
  pagosPasarelaResultado,
  pagosmacroclickPagar,
  pagosmacroclickPagarabono,
  pagosmodoPagarabono,
  pagosmodoPagarreserva,
];

/**
 * Pages and pictures the app opens by address, and the page a deletion mail links to, outside the API
 * prefix (the outbox only when asked for).
 */
export const PAGE_ROUTES: FastifyPluginAsync[] = [
  cuentaEliminar,
  imagesLogoByEmpresa,
  paginasVizozururiPagePoliticasPrivacidad,
  uploadsImages,
  uploadsImagesQr,
];
