// GET /images/*: the company's pictures.
import { imagen } from './esquemas';

export const IMAGES = {
  /** Its query carries a random number to defeat caches; any value gets the same picture. */
  '/images/logo_by_empresa.png': { respuestas: { 200: imagen } },
} as const;
