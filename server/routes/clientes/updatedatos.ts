/*
 * Takes the profile form as multipart and turns it into one call to `actualizarPerfil`. The parts
 * are first gathered into a single in-memory `Formulario`; then the owner, the text lengths, the
 * gender, the birth date and the photo are checked in that order, and the first problem ends the
 * request. Bad content is answered through `rechazo`, while a body that cannot be read as a form
 * throws. An oversized photo is merely flagged during reading, so that it is reported after the
 * owner check.
 */
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireOwner } from '../../auth';
import { actualizarPerfil, type CambiosPerfil } from '../../domain/cuenta';
import { HttpError, rechazo } from '../../errors';
import { fechaSql } from '../../time';
import { canonizar } from '../../identificadores';
import { CLIENTES } from '../../../contract/clientes';
import { typed } from '../../rutas';

const { respuesta } = CLIENTES['/clientes/updatedatos'];

/** A client photo may weigh this much. */
export const FOTO_MAX_BYTES = 2 * 1024 * 1024;

/**
 * Allow-list of text fields: a part with another name is read and dropped. `Campo` derives from
 * this list, so a new field has to be added here before the handler can see it.
 */
const CAMPOS = [
  'telefono',
  'provincia',
  'localidad',
  'id_cliente',
  'id_empresa',
  'sexo',
  'fecha_nac',
] as const;
type Campo = (typeof CAMPOS)[number];

/**
 * Lengths are compared before the handler trims, so a 20-character phone followed by one blank
 * counts as 21 and is refused.
 */
const LARGOS: Partial<Record<Campo, [number, string]>> = {
  telefono: [20, 'El teléfono no puede superar los 20 caracteres.'],
  provincia: [50, 'La provincia no puede superar los 50 caracteres.'],
  localidad: [50, 'La localidad no puede superar los 50 caracteres.'],
};

const SEXOS = new Set(['', 'M', 'F', 'O', 'N']);

/** The picture's type from its first bytes; the name and the declared type are the sender's word only. */
export function tipoDeImagen(b: Buffer): { tipo: string; extension: string } | null {
  if (b.length >= 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return { tipo: 'image/png', extension: 'png' };
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff)
    return { tipo: 'image/jpeg', extension: 'jpg' };
  // `subarray` returns fewer bytes on a short buffer instead of failing, so no length test is
  // needed here; latin1 maps one byte to one character, which makes the comparison exact.
  const cabecera = b.subarray(0, 6).toString('latin1');
  if (cabecera === 'GIF87a' || cabecera === 'GIF89a') return { tipo: 'image/gif', extension: 'gif' };
  // Bytes 4 to 7 are skipped because a RIFF container keeps its size there, which differs from
  // file to file.
  if (
    b.length >= 12 &&
    b.subarray(0, 4).toString('latin1') === 'RIFF' &&
    b.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return { tipo: 'image/webp', extension: 'webp' };
  return null;
}

/** The form's day/month/year birth date as a data date; "" for none; null when it is no past date. */
export function fechaNacimiento(texto: string, hoy: string): string | null {
  const t = texto.trim();
  if (t === '') return '';
  // Both day and month need two digits: "05/03/1990" matches, "5/3/1990" gives null.
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(t);
  if (!m) return null;
  const [dia, mes, anio] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // `Date` rolls impossible days over instead of failing: 31/02/2000 becomes 2 March 2000, and the
  // comparison below then refuses it. Noon keeps the result away from clock changes around
  // midnight.
  const d = new Date(anio, mes - 1, dia, 12);
  if (d.getFullYear() !== anio || d.getMonth() !== mes - 1 || d.getDate() !== dia) return null;
  const data = `${m[3]}-${m[2]}-${m[1]}`;
  // Year-first, zero-padded texts sort in date order, so a plain string comparison works as long
  // as `hoy` has the same layout. Today itself is accepted.
  return data <= hoy && anio >= 1900 ? data : null;
}

/**
 * At most one of `foto` and `fotoDemasiadoGrande` gets set; with neither, no photo was sent or the
 * file was empty.
 */
interface Formulario {
  campos: Partial<Record<Campo, string>>;
  foto: Buffer | null;
  fotoDemasiadoGrande: boolean;
}

async function leerFormulario(request: FastifyRequest): Promise<Formulario> {
  if (!request.isMultipart()) throw new HttpError(400, 'Se esperaba un formulario multipart.');
  const form: Formulario = { campos: {}, foto: null, fotoDemasiadoGrande: false };
  try {
    await leerPartes(request, form);
  } catch (err) {
    // A form cut off or malformed on the way is the sender's fault, not a failure of the server.
    if (err instanceof HttpError) throw err;
    // Errors that already carry a 4xx status, such as the plugin's 413 for too many parts, keep
    // it; the rest become a 400.
    const status = (err as { statusCode?: unknown }).statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) throw err;
    throw new HttpError(400, 'El formulario llegó incompleto o mal formado.');
  }
  return form;
}

async function leerPartes(request: FastifyRequest, form: Formulario): Promise<void> {
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      // Read to the end (or the size limit) either way, so that the fields after it arrive too.
      const contenido = await part.toBuffer();
      if (part.fieldname !== 'file' || form.foto !== null || form.fotoDemasiadoGrande) continue;
      // `truncated` can be relied on only after the stream has been read, hence after `toBuffer`.
      // An empty file part counts as no photo.
      if (part.file.truncated) form.fotoDemasiadoGrande = true;
      else if (contenido.length > 0) form.foto = contenido;
    } else if ((CAMPOS as readonly string[]).includes(part.fieldname) && typeof part.value === 'string') {
      // A field sent twice keeps its last value.
      form.campos[part.fieldname as Campo] = part.value;
    }
  }
}

/** POST /clientes/updatedatos: the profile update, a multipart form with the edited fields and maybe a photo. */
export default async function updatedatos(app: FastifyInstance): Promise<void> {
  await app.register(multipart, {
    limits: { fileSize: FOTO_MAX_BYTES, files: 1, fields: 20, fieldSize: 1000, parts: 25 },
    // An oversized photo is a refusal with a reason, not a failed request.
    throwFileSizeLimit: false,
  });

  typed(app).post(
    '/clientes/updatedatos',
    { schema: { response: { 200: respuesta } }, preHandler: app.guards.bearer },
    async (request) => {
      const form = await leerFormulario(request);
      // Works on the object in place, as its result is not used; it has to run before the ids are
      // read below.
      canonizar(form.campos);
      const c = form.campos;
      // The update uses the id returned here, not the one in the form. Checking the owner first
      // also means that the refusals below go only to the account's owner.
      const { idCliente } = requireOwner(request, c.id_cliente ?? '', c.id_empresa ?? '');
      if (form.fotoDemasiadoGrande) return rechazo(2, 'La foto no puede superar los 2 MB.');
      for (const [campo, [largo, mensaje]] of Object.entries(LARGOS) as [Campo, [number, string]][]) {
        if ((c[campo] ?? '').length > largo) return rechazo(2, mensaje);
      }
      const sexo = (c.sexo ?? '').trim();
      if (!SEXOS.has(sexo)) return rechazo(2, 'Elegí un género de la lista.');
      // An absent date gives an empty text, which is valid, so the test must be against null and
      // not for a falsy value.
      const fecha_nac = fechaNacimiento(c.fecha_nac ?? '', fechaSql(app.clock()));
      if (fecha_nac === null) return rechazo(2, 'La fecha de nacimiento no es válida.');
      let foto: CambiosPerfil['foto'] = null;
      if (form.foto) {
        const tipo = tipoDeImagen(form.foto);
        if (!tipo) return rechazo(2, 'La foto debe ser una imagen PNG, JPEG, GIF o WEBP.');
        foto = { contenido: form.foto, ...tipo };
      }
      return actualizarPerfil(
        app,
        idCliente,
        {
          telefono: (c.telefono ?? '').trim(),
          provincia: (c.provincia ?? '').trim(),
          localidad: (c.localidad ?? '').trim(),
          sexo,
          fecha_nac,
          foto,
        },
        request.headers.authorization,
      );
    },
  );
}
