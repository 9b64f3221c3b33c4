// The registry's endpoints: sign-in and refresh, report send, survey, work log, the loan-location
// check, and the files their records point at (the demonstration photos and whatever was sent).
// It holds the one account the stand-in answers for.

import { archivosFijos } from './archivos.mjs';
import { CUV_DEMO, TOKEN_DEMO, crearAsignacionDemo } from './demo.mjs';
import {
  MARCA,
  NO_ENCONTRADO,
  leerJson,
  solicitudInvalida,
  ultimoSegmento,
} from './respuestas.mjs';

const AUTOPROD = '/interno/api/autoproduccion';

/**
 * Keeps the registry's state in this closure. Handlers take the request's parts and return a plain
 * reply object, which the server sends; several edit the assignment in place, so later replies
 * show what earlier requests sent.
 */
export function crearRegistro() {
  const fijos = archivosFijos();
  let cuenta;
  let folios;
  let subidos; // file name under /stand-in-files/ -> {tipo, bytes}

  // Builds a new demo assignment each time because handlers modify the current one. Folios restart
  // at 1 and uploads are dropped; the fixed files stay.
  function reiniciar() {
    cuenta = { cuv: CUV_DEMO, token: TOKEN_DEMO, asignacion: crearAsignacionDemo(MARCA) };
    folios = 0;
    subidos = new Map();
  }
  reiniciar();

  /** From now on the sign-in and the refresh answer this CUV and token with this assignment. */
  function ponerCuenta(cuv, token, asignacion) {
    // The clone keeps the handlers' edits out of the caller's object. Folios and uploads carry
    // over; only reiniciar clears them.
    cuenta = { cuv, token, asignacion: structuredClone(asignacion) };
  }

  function iniciarSesion({ cuerpo }) {
    const login = leerJson(cuerpo);
    if (login === undefined) return solicitudInvalida();
    // The sent values are turned into text, the stored ones are not, so ponerCuenta needs strings.
    // A body of JSON null fails the first test and gets the not-found reply instead of an
    // exception.
    if (login && String(login.usuario) === cuenta.cuv && String(login.password) === cuenta.token) {
      return { json: { code: 200, message: '', model: cuenta.asignacion } };
    }
    return { json: NO_ENCONTRADO };
  }

  // Finds the stored report by id, compared as text so 12 matches '12', marks it, attaches the
  // photos and returns the whole updated assignment. An unknown id changes nothing.
  function recibirReporte({ cuerpo }) {
    const enviado = leerJson(cuerpo);
    if (!enviado || typeof enviado !== 'object') return solicitudInvalida();
    const asignacion = cuenta.asignacion;
    const lista = Array.isArray(asignacion?.listaReporteAvanceObraProyecto)
      ? asignacion.listaReporteAvanceObraProyecto
      : [];
    const guardado = lista.find(
      (r) => r && String(r.id_reporteavanceobra) === String(enviado.id_reporteavanceobra),
    );
    if (!guardado) return { json: { code: 404, message: 'Reporte no encontrado', model: null } };
    guardado.estatusreporte = 3;
    // Keep the delivered photos (not their Base64) so the review dialog can show them later.
    for (const lista of ['listaFoto', 'listaFotoExtra']) {
      // Photos pair up by position: the second one sent fills the second stored slot. One with no
      // slot or no content is skipped and leaves the stored data as it was.
      (enviado[lista] ?? []).forEach((foto, i) => {
        const destino = guardado[lista]?.[i];
        const archivo = foto?.documentoZan?.archivo;
        if (!destino || typeof archivo !== 'string' || !archivo) return;
        // The second extra photo of report 12 is envio-12-e2. The name is stable, so sending it
        // again with the same file type replaces the earlier upload.
        const nombre = `envio-${guardado.id_reporteavanceobra}-${lista === 'listaFoto' ? 'f' : 'e'}${i + 1}`;
        const url = guardarSubido(nombre, archivo);
        Object.assign(destino, {
          documentoZan: { ...foto.documentoZan, urlFoto: null, archivo: null },
          latitud: foto.latitud ?? destino.latitud,
          longitud: foto.longitud ?? destino.longitud,
          observaciones: foto.observaciones ?? null,
          urlfoto: url,
        });
      });
    }
    return { json: { code: 200, message: '', model: asignacion } };
  }

  function recibirEncuesta({ cuerpo }) {
    const respuestas = leerJson(cuerpo);
    if (!Array.isArray(respuestas)) return solicitudInvalida();
    // The answers are checked for being a list but not kept; clearing the survey means the next
    // sign-in no longer brings it.
    if (cuenta.asignacion) cuenta.asignacion.listaEncuestaProyecto = null;
    return { json: { code: 200, message: '', model: null } };
  }

  function consultarBitacora({ url }) {
    const asignacion = cuenta.asignacion;
    const idProyecto = asignacion?.proyectoAsignado?.id_proyecto;
    const pedido = url.searchParams.get('idproyecto');
    // A missing idproyecto reads as null, which differs from any text, so it is also not found.
    // When the assignment has no project id the check is skipped.
    if (idProyecto !== undefined && idProyecto !== null && String(idProyecto) !== pedido) {
      return { json: NO_ENCONTRADO };
    }
    return { json: { code: 200, message: '', model: asignacion?.listaBitacoraObra ?? [] } };
  }

  function agregarBitacora({ cuerpo }) {
    const entrada = leerJson(cuerpo);
    if (!entrada || typeof entrada !== 'object') return solicitudInvalida();
    const asignacion = cuenta.asignacion ?? {};
    if (!Array.isArray(asignacion.listaBitacoraObra)) asignacion.listaBitacoraObra = [];
    const lista = asignacion.listaBitacoraObra;
    const documento = entrada.documentoBitacora;
    let urlPdf = null;
    if (typeof documento?.archivo === 'string' && documento.archivo) {
      urlPdf = guardarSubido(`bitacora-${lista.length + 1}`, documento.archivo);
    }
    // The length is read before the push, so with two entries stored the new one gets id 603 and
    // its document is bitacora-3.
    lista.push({
      id_bitacora: 600 + lista.length + 1,
      perfil: 'Acreditado(a)',
      nombreUsuario: asignacion.proyectoAsignado?.nombreAcreditado ?? 'Acreditado(a)',
      comentario: entrada.comentario ?? null,
      urlPdf,
      fechaRegistro: fechaLocal(new Date()),
    });
    return { json: { code: 200, message: '', model: lista } };
  }

  function revisarCoordenadas({ cuerpo }) {
    if (leerJson(cuerpo) === undefined) return solicitudInvalida();
    // Any valid JSON earns a folio; the coordinates are not looked at. The seventh since the last
    // reset ends in 0007.
    folios++;
    return {
      json: { code: 200, message: '', model: `FOL-2024-${String(folios).padStart(4, '0')}` },
    };
  }

  function servirArchivo({ parametros }) {
    const nombre = parametros[1];
    // Fixed files win over an upload of the same name.
    const archivo = fijos.get(nombre) ?? subidos.get(nombre);
    if (!archivo) return { estado: 404, json: NO_ENCONTRADO };
    // A later upload can reuse a name, so browsers must revalidate before showing a cached copy.
    return { bytes: archivo.bytes, tipo: archivo.tipo, cache: 'no-cache' };
  }

  function guardarSubido(base, base64) {
    // Accepts bare Base64 or a data URL, cutting through the 7 characters of 'base64,':
    // 'data:image/png;base64,iVBO' leaves 'iVBO'.
    const limpio = base64.includes('base64,')
      ? base64.slice(base64.indexOf('base64,') + 7)
      : base64;
    const bytes = Buffer.from(limpio, 'base64');
    const [tipo, extension] = tipoPorFirma(bytes);
    const nombre = `${base}.${extension}`;
    subidos.set(nombre, { tipo, bytes });
    return `${MARCA}/stand-in-files/${nombre}`;
  }

  const rutas = [
    ruta('POST', 'autentificacion-envio', iniciarSesion),
    ruta('POST', 'envio-reporte-proyecto', recibirReporte),
    ruta('POST', 'add-encuesta-proyecto', recibirEncuesta),
    ruta('GET', 'consulta-bitacora', consultarBitacora),
    ruta('POST', 'add-bitacora', agregarBitacora),
    {
      metodos: ['POST'],
      patron: /^\/serviciopostgres\/api\/AutoProduccion\/revisar-coordenadas-dar-respuesta$/,
      nombre: 'revisar-coordenadas-dar-respuesta',
      manejar: revisarCoordenadas,
    },
    {
      metodos: ['GET'],
      patron: /^\/stand-in-files\/(.+)$/,
      // Named after the requested file, so each file has its own name in the log and for scripted
      // replies.
      nombre: (m) => ultimoSegmento(m[0]),
      manejar: servirArchivo,
    },
  ];

  return { rutas, reiniciar, ponerCuenta };
}

/** A route of the self-production base, named by its last path segment. */
function ruta(metodo, nombre, manejar) {
  return { metodos: [metodo], patron: new RegExp(`^${AUTOPROD}/${nombre}$`), nombre, manejar };
}

/**
 * Judges by the leading bytes, not by the type the sender declared. Empty or unrecognised content
 * falls through to 'bin'.
 */
function tipoPorFirma(bytes) {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return ['image/jpeg', 'jpg'];
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return ['image/png', 'png'];
  if (bytes.subarray(0, 4).toString('latin1') === '%PDF') return ['application/pdf', 'pdf'];
  if (bytes.subarray(0, 4).toString('latin1') === 'RIFF') return ['image/webp', 'webp'];
  return ['application/octet-stream', 'bin'];
}

/**
 * Local time without a zone suffix, where toISOString would shift to UTC. getMonth counts from 0,
 * hence the + 1.
 */
function fechaLocal(fecha) {
  const d = (n) => String(n).padStart(2, '0');
  return `${fecha.getFullYear()}-${d(fecha.getMonth() + 1)}-${d(fecha.getDate())}T${d(fecha.getHours())}:${d(fecha.getMinutes())}:${d(fecha.getSeconds())}`;
}
