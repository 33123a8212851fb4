/**
 * `httpRequestsService`: the API client, one operation per endpoint. Each is named from the path it calls
 * and takes the app context first: `httpRequestsService.reservas_detallereserva(ctx, idReserva, empresa)`.
 * A module imports it whole; the build keeps in each screen's code only the operations it calls.
 */
export * from './account';
export * from './contact';
export * from './credits';
export * from './reservations';
export * from './startup';
export * from './trips';
