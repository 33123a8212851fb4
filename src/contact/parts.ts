import { barraVolver } from '../core/barraVolver';
import './contact.css';

/** The toolbar of every screen here: the back button "Volver" and the title. */
export const encabezado = (titulo: string) => barraVolver(titulo);
