// The local stand-in: one Node process on 127.0.0.1 that plays every outside server of the app
// (DESIGN.md section 4). Run `node stand-in/server.mjs` (env PORT, default 4310; env DIST_DIR,
// default dist/app/browser, relative to the repository root) or `startStandIn({port, distDir})`.
//
// Endpoint names, used by POST /__control/replies and GET /__control/requests?endpoint=<name>.
// The rule is "the last path segment"; the exceptions are marked *:
//   autentificacion-envio, envio-reporte-proyecto, add-encuesta-proyecto, consulta-bitacora,
//   add-bitacora                      /interno/api/autoproduccion/<name>
//   revisar-coordenadas-dar-respuesta /serviciopostgres/api/AutoProduccion/<name>
//   negotiate                         GET or POST /api/negotiate (the real-time function)
//   hub-negotiate *                   POST /hub/negotiate?negotiateVersion=1 (the client's own)
//   hub *                             the WebSocket upgrade at /hub (recorded, never scripted)
//   geocoding *                       GET /geocoding/v5/mapbox.places/<lng>,<lat>.json and
//                                     GET /geocoding/v5/mapbox.places/<query>.json
//   streets                           GET /styles/v1/local/streets (the style; any
//                                     /styles/v1/<user>/<id> answers it, named <id>)
//   tiles *                           GET /tiles/<z>/<x>/<y>.mvt
//   fonts *                           GET /fonts/<fontstack>/<range>.pbf
//   sprite *                          GET /sprites/local[@2x].json|png
//   <file name>                       GET /stand-in-files/<file> (visita.png, casa.png, ...)
//   events *                          telemetry the map library may post; answered 204
// Any other path under an API prefix is recorded under its last segment and answered 404.

import http from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { dirname, extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { CUV_DEMO, TOKEN_DEMO, crearAsignacionDemo } from './demo.mjs';
import { buscarDirecciones, estilo, geocodificarInverso, tesela } from './mundo.mjs';
import { archivosFijos, sprite } from './archivos.mjs';
import { rangoGlifos } from './glifos.mjs';
import { crearHub } from './hub.mjs';

const RAIZ_REPO = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const LIMITE_CUERPO = 512 * 1024 * 1024;

// Stored records keep server-side addresses under this mark; each reply swaps it for the origin
// the request came to, so the same state serves any port.
const MARCA = 'stand-in-origin:';

const PREFIJOS_API = [
  '/interno/',
  '/serviciopostgres/',
  '/api/',
  '/hub',
  '/styles/',
  '/tiles/',
  '/fonts/',
  '/sprites/',
  '/geocoding/',
  '/stand-in-files/',
  '/events/',
  '/map-sessions/',
  '/__control',
];

const TIPOS = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
};

const NO_ENCONTRADO = { code: 404, message: 'No encontrado', model: null };
const copia = (valor) => (valor === undefined ? undefined : structuredClone(valor));

export async function startStandIn({
  port = Number(process.env.PORT ?? 4310),
  distDir = process.env.DIST_DIR ?? 'dist/app/browser',
  host = '127.0.0.1',
} = {}) {
  const raizDist = resolve(RAIZ_REPO, distDir);
  const fijos = archivosFijos();
  const hub = crearHub();
  const temporizadores = new Set();
  const colgadas = new Set();

  let estado;
  const reiniciar = () => {
    estado = {
      cuenta: { cuv: CUV_DEMO, token: TOKEN_DEMO, asignacion: crearAsignacionDemo(MARCA) },
      solicitudes: [],
      guiones: new Map(),
      folios: 0,
      subidos: new Map(), // file name under /stand-in-files/ -> {tipo, bytes}
    };
  };
  reiniciar();

  const server = http.createServer((req, res) => {
    atender(req, res).catch((error) => {
      console.error(`stand-in: ${req.method} ${req.url?.split('?')[0]}: ${error?.stack ?? error}`);
      if (!res.headersSent)
        responder(res, 500, { code: 500, message: 'Error del stand-in', model: null });
      else res.destroy();
    });
  });
  server.requestTimeout = 0; // a 50 MB report on a slow machine must not be cut off
  server.on('clientError', (_error, socket) => socket.destroy());

  server.on('upgrade', (req, socket, cabeza) => {
    const url = new URL(req.url, 'http://stand-in');
    if (url.pathname !== '/hub')
      return socket.end('HTTP/1.1 404 Not Found\r\nContent-Length: 0\r\n\r\n');
    registrar('hub', req, url, '');
    hub.actualizar(req, socket, cabeza, url);
  });

  async function atender(req, res) {
    const url = new URL(req.url, 'http://stand-in');
    const ruta = url.pathname;
    ponerCors(req, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { 'Content-Length': '0' });
      return res.end();
    }
    if (ruta === '/__control' || ruta.startsWith('/__control/')) return control(req, res, url);

    const api = PREFIJOS_API.some(
      (p) => ruta === p.replace(/\/$/, '') || ruta.startsWith(p.endsWith('/') ? p : `${p}/`),
    );
    if (!api) return estatico(req, res, ruta);

    const cuerpo = await leerCuerpo(req);
    if (cuerpo === null)
      return responder(res, 413, { code: 413, message: 'Cuerpo demasiado grande', model: null });
    const ruteo = rutear(req.method, ruta);
    const nombre = ruteo?.nombre ?? ultimoSegmento(ruta);
    registrar(nombre, req, url, cuerpo);

    const guion = tomarGuion(nombre);
    if (guion) return aplicarGuion(guion, req, res);
    if (!ruteo) return responder(res, 404, NO_ENCONTRADO);
    const origen = origenDe(req);
    const respuesta = ruteo.manejar({ req, url, cuerpo, origen, parametros: ruteo.parametros });
    return enviarRespuesta(res, respuesta, origen);
  }

  // ---------- routes ----------

  const RUTAS = [
    {
      metodos: ['POST'],
      patron: /^\/interno\/api\/autoproduccion\/autentificacion-envio$/,
      nombre: 'autentificacion-envio',
      manejar: iniciarSesion,
    },
    {
      metodos: ['POST'],
      patron: /^\/interno\/api\/autoproduccion\/envio-reporte-proyecto$/,
      nombre: 'envio-reporte-proyecto',
      manejar: recibirReporte,
    },
    {
      metodos: ['POST'],
      patron: /^\/interno\/api\/autoproduccion\/add-encuesta-proyecto$/,
      nombre: 'add-encuesta-proyecto',
      manejar: recibirEncuesta,
    },
    {
      metodos: ['GET'],
      patron: /^\/interno\/api\/autoproduccion\/consulta-bitacora$/,
      nombre: 'consulta-bitacora',
      manejar: consultarBitacora,
    },
    {
      metodos: ['POST'],
      patron: /^\/interno\/api\/autoproduccion\/add-bitacora$/,
      nombre: 'add-bitacora',
      manejar: agregarBitacora,
    },
    {
      metodos: ['POST'],
      patron: /^\/serviciopostgres\/api\/AutoProduccion\/revisar-coordenadas-dar-respuesta$/,
      nombre: 'revisar-coordenadas-dar-respuesta',
      manejar: revisarCoordenadas,
    },
    {
      metodos: ['GET', 'POST'],
      patron: /^\/api\/negotiate$/,
      nombre: 'negotiate',
      manejar: ({ origen }) => ({ json: hub.negociarFuncion(origen) }),
    },
    {
      metodos: ['POST'],
      patron: /^\/hub\/negotiate$/,
      nombre: 'hub-negotiate',
      manejar: negociarCliente,
    },
    {
      metodos: ['GET'],
      patron: /^\/geocoding\/v5\/mapbox\.places(?:-permanent)?\/([^/]+)\.json$/,
      nombre: 'geocoding',
      manejar: geocodificar,
    },
    {
      metodos: ['GET'],
      patron: /^\/styles\/v1\/[^/]+\/([^/]+)$/,
      nombre: (m) => m[1],
      manejar: ({ origen }) => ({ json: estilo(origen), cache: 'no-cache' }),
    },
    {
      metodos: ['GET'],
      patron: /^\/tiles\/(\d+)\/(\d+)\/(\d+)\.(?:mvt|pbf)$/,
      nombre: 'tiles',
      manejar: servirTesela,
    },
    {
      metodos: ['GET'],
      patron: /^\/fonts\/(?:v1\/[^/]+\/)?([^/]+)\/(\d+-\d+)\.pbf$/,
      nombre: 'fonts',
      manejar: servirGlifos,
    },
    {
      metodos: ['GET'],
      patron: /^\/sprites\/[^/@.]+(@2x)?\.(json|png)$/,
      nombre: 'sprite',
      manejar: servirSprite,
    },
    {
      metodos: ['GET'],
      patron: /^\/stand-in-files\/(.+)$/,
      nombre: (m) => ultimoSegmento(m[0]),
      manejar: servirArchivo,
    },
    {
      metodos: ['GET', 'POST'],
      patron: /^\/(?:events\/v2|map-sessions\/v1)$/,
      nombre: 'events',
      manejar: () => ({ estado: 204 }),
    },
  ];

  function rutear(metodo, ruta) {
    for (const r of RUTAS) {
      const m = r.patron.exec(ruta);
      if (!m) continue;
      const nombre = typeof r.nombre === 'function' ? r.nombre(m) : r.nombre;
      if (metodo === 'HEAD' && r.metodos.includes('GET')) return { ...r, nombre, parametros: m };
      if (!r.metodos.includes(metodo))
        return {
          nombre,
          parametros: m,
          manejar: () => ({
            estado: 405,
            json: { code: 405, message: 'Método no permitido', model: null },
          }),
        };
      return { ...r, nombre, parametros: m };
    }
    return null;
  }

  function iniciarSesion({ cuerpo }) {
    const login = leerJson(cuerpo);
    if (login === undefined) return solicitudInvalida();
    const { cuenta } = estado;
    if (login && String(login.usuario) === cuenta.cuv && String(login.password) === cuenta.token) {
      return { json: { code: 200, message: '', model: cuenta.asignacion } };
    }
    return { json: NO_ENCONTRADO };
  }

  function recibirReporte({ cuerpo }) {
    const enviado = leerJson(cuerpo);
    if (!enviado || typeof enviado !== 'object') return solicitudInvalida();
    const asignacion = estado.cuenta.asignacion;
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
      (enviado[lista] ?? []).forEach((foto, i) => {
        const destino = guardado[lista]?.[i];
        const archivo = foto?.documentoZan?.archivo;
        if (!destino || typeof archivo !== 'string' || !archivo) return;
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
    if (estado.cuenta.asignacion) estado.cuenta.asignacion.listaEncuestaProyecto = null;
    return { json: { code: 200, message: '', model: null } };
  }

  function consultarBitacora({ url }) {
    const asignacion = estado.cuenta.asignacion;
    const idProyecto = asignacion?.proyectoAsignado?.id_proyecto;
    const pedido = url.searchParams.get('idproyecto');
    if (idProyecto !== undefined && idProyecto !== null && String(idProyecto) !== pedido) {
      return { json: NO_ENCONTRADO };
    }
    return { json: { code: 200, message: '', model: asignacion?.listaBitacoraObra ?? [] } };
  }

  function agregarBitacora({ cuerpo }) {
    const entrada = leerJson(cuerpo);
    if (!entrada || typeof entrada !== 'object') return solicitudInvalida();
    const asignacion = estado.cuenta.asignacion ?? {};
    if (!Array.isArray(asignacion.listaBitacoraObra)) asignacion.listaBitacoraObra = [];
    const lista = asignacion.listaBitacoraObra;
    const documento = entrada.documentoBitacora;
    let urlPdf = null;
    if (typeof documento?.archivo === 'string' && documento.archivo) {
      urlPdf = guardarSubido(`bitacora-${lista.length + 1}`, documento.archivo);
    }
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
    estado.folios++;
    return {
      json: { code: 200, message: '', model: `FOL-2024-${String(estado.folios).padStart(4, '0')}` },
    };
  }

  function negociarCliente({ req, url }) {
    const respuesta = hub.negociarCliente(req, url);
    if (!respuesta)
      return { estado: 401, bytes: Buffer.from('Unauthorized'), tipo: 'text/plain; charset=utf-8' };
    return { json: respuesta };
  }

  function geocodificar({ url, parametros }) {
    let texto;
    try {
      texto = decodeURIComponent(parametros[1]);
    } catch {
      return { estado: 422, json: { message: 'Invalid query' } };
    }
    const coordenadas = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(texto);
    if (coordenadas)
      return { json: geocodificarInverso(Number(coordenadas[1]), Number(coordenadas[2])) };
    const limite = Number.parseInt(url.searchParams.get('limit') ?? '5', 10);
    return { json: buscarDirecciones(texto.trim(), Number.isFinite(limite) ? limite : 5) };
  }

  function servirTesela({ parametros }) {
    const [z, x, y] = parametros.slice(1, 4).map(Number);
    if (z > 22 || x >= 2 ** z || y >= 2 ** z) return { estado: 404, json: NO_ENCONTRADO };
    return {
      bytes: tesela(z, x, y),
      tipo: 'application/vnd.mapbox-vector-tile',
      cache: 'max-age=600',
    };
  }

  function servirGlifos({ parametros }) {
    let pila;
    try {
      pila = decodeURIComponent(parametros[1]);
    } catch {
      return { estado: 404, json: NO_ENCONTRADO };
    }
    return {
      bytes: rangoGlifos(pila, parametros[2]),
      tipo: 'application/x-protobuf',
      cache: 'max-age=600',
    };
  }

  function servirSprite({ parametros }) {
    const s = sprite(parametros[1] ? 2 : 1);
    if (parametros[2] === 'json') return { json: s.json, cache: 'max-age=600' };
    return { bytes: s.png, tipo: 'image/png', cache: 'max-age=600' };
  }

  function servirArchivo({ parametros }) {
    const nombre = parametros[1];
    const archivo = fijos.get(nombre) ?? estado.subidos.get(nombre);
    if (!archivo) return { estado: 404, json: NO_ENCONTRADO };
    return { bytes: archivo.bytes, tipo: archivo.tipo, cache: 'no-cache' };
  }

  function guardarSubido(base, base64) {
    const limpio = base64.includes('base64,')
      ? base64.slice(base64.indexOf('base64,') + 7)
      : base64;
    const bytes = Buffer.from(limpio, 'base64');
    const [tipo, extension] = tipoPorFirma(bytes);
    const nombre = `${base}.${extension}`;
    estado.subidos.set(nombre, { tipo, bytes });
    return `${MARCA}/stand-in-files/${nombre}`;
  }

  // ---------- control interface ----------

  async function control(req, res, url) {
    if (!esLoopback(req.socket.remoteAddress))
      return responder(res, 403, { error: 'solo desde loopback' });
    const cuerpo = await leerCuerpo(req);
    const ruta = url.pathname.replace(/\/+$/, '');
    const clave = `${req.method} ${ruta}`;
    const json = () => leerJson(cuerpo ?? '');

    switch (clave) {
      case 'POST /__control/reset':
        reiniciar();
        hub.reiniciar();
        return responder(res, 200, { ok: true });
      case 'POST /__control/replies': {
        const pedido = json();
        const lista = Array.isArray(pedido) ? pedido : [pedido];
        const error = lista.map(validarGuion).find(Boolean);
        if (error) return responder(res, 400, { error });
        for (const g of lista) {
          const cola = estado.guiones.get(g.endpoint) ?? [];
          cola.push({
            status: g.status ?? 200,
            body: copia(g.body),
            raw: g.raw === true,
            mode: g.mode ?? 'json',
            delayMs: g.delayMs ?? 0,
            restantes: g.times ?? 1,
            contentType: g.contentType,
          });
          estado.guiones.set(g.endpoint, cola);
        }
        return responder(res, 200, { ok: true, queued: lista.length });
      }
      case 'PUT /__control/fixture': {
        const pedido = json();
        if (
          !pedido ||
          typeof pedido.cuv !== 'string' ||
          typeof pedido.token !== 'string' ||
          !pedido.asignacion ||
          typeof pedido.asignacion !== 'object'
        ) {
          return responder(res, 400, {
            error: 'se espera {cuv: texto, token: texto, asignacion: objeto}',
          });
        }
        estado.cuenta = {
          cuv: pedido.cuv,
          token: pedido.token,
          asignacion: copia(pedido.asignacion),
        };
        return responder(res, 200, { ok: true });
      }
      case 'GET /__control/requests': {
        const nombre = url.searchParams.get('endpoint');
        const lista =
          nombre === null
            ? estado.solicitudes
            : estado.solicitudes.filter((s) => s.endpoint === nombre);
        return responder(res, 200, lista);
      }
      case 'POST /__control/hub/push': {
        const argumento = json();
        if (argumento === undefined)
          return responder(res, 400, { error: 'el cuerpo debe ser JSON' });
        return responder(res, 200, { ok: true, sent: hub.empujar(argumento) });
      }
      case 'POST /__control/hub/drop':
        return responder(res, 200, { ok: true, dropped: hub.soltar() });
      case 'POST /__control/hub/close': {
        const pedido = cuerpo ? json() : {};
        return responder(res, 200, { ok: true, closed: hub.cerrarTodas(pedido?.error) });
      }
      case 'GET /__control/hub/stats':
        return responder(res, 200, hub.estadisticas());
      default:
        return responder(res, 404, { error: `no hay control ${clave}` });
    }
  }

  function validarGuion(g) {
    if (!g || typeof g !== 'object') return 'cada guion debe ser un objeto';
    if (typeof g.endpoint !== 'string' || !g.endpoint) return 'falta endpoint';
    if (g.mode !== undefined && !['json', 'drop', 'hang'].includes(g.mode))
      return 'mode debe ser json, drop o hang';
    if (
      g.status !== undefined &&
      !(Number.isInteger(g.status) && g.status >= 100 && g.status <= 599)
    )
      return 'status inválido';
    if (g.times !== undefined && !(Number.isInteger(g.times) && g.times >= 1))
      return 'times debe ser un entero >= 1';
    if (g.delayMs !== undefined && !(Number.isFinite(g.delayMs) && g.delayMs >= 0))
      return 'delayMs inválido';
    return null;
  }

  function tomarGuion(nombre) {
    const cola = estado.guiones.get(nombre);
    if (!cola?.length) return null;
    const guion = cola[0];
    guion.restantes--;
    if (guion.restantes <= 0) cola.shift();
    return guion;
  }

  function aplicarGuion(guion, req, res) {
    const ejecutar = () => {
      if (guion.mode === 'drop') return req.socket.destroy();
      if (guion.mode === 'hang') {
        colgadas.add(res);
        res.on('close', () => colgadas.delete(res));
        return;
      }
      if (res.destroyed) return;
      const texto =
        guion.body === undefined ? '' : guion.raw ? String(guion.body) : JSON.stringify(guion.body);
      const tipo =
        guion.contentType ??
        (guion.raw ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8');
      res.writeHead(guion.status, {
        'Content-Type': tipo,
        'Content-Length': Buffer.byteLength(texto),
        'Cache-Control': 'no-store',
      });
      res.end(texto);
    };
    if (!guion.delayMs) return ejecutar();
    const t = setTimeout(() => {
      temporizadores.delete(t);
      ejecutar();
    }, guion.delayMs);
    temporizadores.add(t);
  }

  function registrar(nombre, req, url, cuerpo) {
    estado.solicitudes.push({
      endpoint: nombre,
      method: req.method,
      path: url.pathname,
      query: url.search.replace(/^\?/, ''),
      headers: { ...req.headers },
      body: cuerpo,
      time: new Date().toISOString(),
    });
  }

  // ---------- static app ----------

  async function estatico(req, res, ruta) {
    if (req.method !== 'GET' && req.method !== 'HEAD') return responder(res, 404, NO_ENCONTRADO);
    let relativa;
    try {
      relativa = decodeURIComponent(ruta);
    } catch {
      return responder(res, 400, { error: 'ruta inválida' });
    }
    const archivo = resolve(raizDist, `.${relativa}`);
    if (archivo !== raizDist && !archivo.startsWith(raizDist + sep))
      return responder(res, 404, NO_ENCONTRADO);
    const encontrado = await archivoExistente(archivo);
    if (encontrado) return enviarArchivo(req, res, encontrado);
    const navegacion =
      (req.headers.accept ?? '').includes('text/html') ||
      req.headers['sec-fetch-mode'] === 'navigate';
    if (!navegacion) return responder(res, 404, NO_ENCONTRADO);
    const indice = await archivoExistente(join(raizDist, 'index.html'));
    if (!indice) {
      res.writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8' });
      return res.end(`No built app in ${raizDist}: run npm run build:local first.\n`);
    }
    return enviarArchivo(req, res, indice);
  }

  async function archivoExistente(archivo) {
    try {
      const info = await stat(archivo);
      if (info.isFile()) return archivo;
      if (info.isDirectory()) {
        const indice = join(archivo, 'index.html');
        if ((await stat(indice).catch(() => null))?.isFile()) return indice;
      }
    } catch {
      // not there
    }
    return null;
  }

  async function enviarArchivo(req, res, archivo) {
    const bytes = await readFile(archivo);
    res.writeHead(200, {
      'Content-Type': TIPOS[extname(archivo).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': bytes.length,
      'Cache-Control': 'no-cache',
    });
    res.end(req.method === 'HEAD' ? undefined : bytes);
  }

  // ---------- start and stop ----------

  await new Promise((listo, fallo) => {
    server.once('error', fallo);
    server.listen(port, host, () => {
      server.off('error', fallo);
      listo();
    });
  });
  const puerto = server.address().port;

  let cerrado;
  const close = () =>
    (cerrado ??= new Promise((listo) => {
      for (const t of temporizadores) clearTimeout(t);
      temporizadores.clear();
      hub.cerrar();
      for (const res of colgadas) res.destroy();
      colgadas.clear();
      server.close(() => listo());
      server.closeAllConnections();
    }));

  return { server, port: puerto, url: `http://${host}:${puerto}`, distDir: raizDist, close };
}

// ---------- helpers ----------

function ponerCors(req, res) {
  const origen = req.headers.origin;
  res.setHeader('Access-Control-Allow-Origin', origen ?? '*');
  if (origen) {
    res.setHeader('Access-Control-Allow-Credentials', 'true');
    res.setHeader('Vary', 'Origin');
  }
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
  res.setHeader(
    'Access-Control-Allow-Headers',
    req.headers['access-control-request-headers'] ??
      'Content-Type, Accept, Authorization, X-Requested-With',
  );
  res.setHeader('Access-Control-Max-Age', '600');
  if (req.headers['access-control-request-private-network'] === 'true') {
    res.setHeader('Access-Control-Allow-Private-Network', 'true');
  }
}

function leerCuerpo(req) {
  return new Promise((listo, fallo) => {
    const trozos = [];
    let total = 0;
    req.on('data', (trozo) => {
      total += trozo.length;
      if (total <= LIMITE_CUERPO) trozos.push(trozo);
    });
    req.on('end', () =>
      listo(total > LIMITE_CUERPO ? null : Buffer.concat(trozos).toString('utf8')),
    );
    req.on('error', fallo);
  });
}

/** Parsed JSON, or undefined when the text is not JSON. */
function leerJson(texto) {
  try {
    return JSON.parse(texto);
  } catch {
    return undefined;
  }
}

function solicitudInvalida() {
  return { estado: 400, json: { code: 400, message: 'Solicitud inválida', model: null } };
}

function responder(res, estado, objeto) {
  const texto = JSON.stringify(objeto);
  res.writeHead(estado, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(texto),
    'Cache-Control': 'no-store',
  });
  res.end(texto);
}

function enviarRespuesta(res, { estado = 200, json, bytes, tipo, cache = 'no-store' }, origen) {
  if (json !== undefined) {
    const texto = JSON.stringify(json, (_clave, valor) =>
      typeof valor === 'string' && valor.startsWith(MARCA)
        ? origen + valor.slice(MARCA.length)
        : valor,
    );
    res.writeHead(estado, {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': Buffer.byteLength(texto),
      'Cache-Control': cache,
    });
    return res.end(texto);
  }
  if (bytes !== undefined) {
    res.writeHead(estado, {
      'Content-Type': tipo ?? 'application/octet-stream',
      'Content-Length': bytes.length,
      'Cache-Control': cache,
    });
    return res.end(bytes);
  }
  res.writeHead(estado, { 'Content-Length': '0' });
  res.end();
}

function origenDe(req) {
  const host = req.headers.host;
  const valido =
    typeof host === 'string' && /^[A-Za-z0-9.\-]+(:\d+)?$|^\[[0-9A-Fa-f:.]+\](:\d+)?$/.test(host);
  return `http://${valido ? host : `127.0.0.1:${req.socket.localPort}`}`;
}

function ultimoSegmento(ruta) {
  const partes = ruta.split('/').filter(Boolean);
  return partes.length ? partes[partes.length - 1] : '';
}

function esLoopback(direccion = '') {
  return direccion === '::1' || direccion.startsWith('127.') || direccion.startsWith('::ffff:127.');
}

function tipoPorFirma(bytes) {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return ['image/jpeg', 'jpg'];
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return ['image/png', 'png'];
  if (bytes.subarray(0, 4).toString('latin1') === '%PDF') return ['application/pdf', 'pdf'];
  if (bytes.subarray(0, 4).toString('latin1') === 'RIFF') return ['image/webp', 'webp'];
  return ['application/octet-stream', 'bin'];
}

function fechaLocal(fecha) {
  const d = (n) => String(n).padStart(2, '0');
  return `${fecha.getFullYear()}-${d(fecha.getMonth() + 1)}-${d(fecha.getDate())}T${d(fecha.getHours())}:${d(fecha.getMinutes())}:${d(fecha.getSeconds())}`;
}

const ejecutadoDirecto =
  process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (ejecutadoDirecto) {
  const { url, distDir, close } = await startStandIn();
  console.log(`stand-in listening on ${url} (app from ${distDir})`);
  console.log(`Open ${url}/ and sign in with CUV ${CUV_DEMO} and token ${TOKEN_DEMO}.`);
  for (const senal of ['SIGINT', 'SIGTERM']) {
    process.on(senal, () => close().then(() => process.exit(0)));
  }
}
