import { barraVolver } from '../frame/barraVolver';
import './mensajes.css';

/** The toolbar of every screen here: the back button "Volver" and the title. */
export const encabezado = (titulo: string) => barraVolver(titulo);
