// GET /uploads/*: stored pictures (a client's photo, a reservation's QR code), by name.
import { Type } from 'typebox';
import { imagen } from './esquemas';

/** A plain file name: letters, digits, dot, dash and underscore, not starting with a dot. */
export const NOMBRE_DE_ARCHIVO = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,127}$/;

const archivo = Type.Object({ archivo: Type.String({ pattern: NOMBRE_DE_ARCHIVO.source }) });

export const UPLOADS = {
  '/uploads/images/:archivo': { params: archivo, respuestas: { 200: imagen } },
  '/uploads/images_qr/:archivo': { params: archivo, respuestas: { 200: imagen } },
} as const;
