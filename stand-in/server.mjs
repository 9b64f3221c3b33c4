// The local stand-in: one Node process on 127.0.0.1 that plays every outside server of the app.
// Run `node stand-in/server.mjs` (env PORT, default 4310; env DIST_DIR, default
// dist/local/browser, the local build, relative to the repository root) or
// `startStandIn({port, distDir})`. This file routes requests and starts and stops the server;
// registro.mjs holds the registry's endpoints, servicio-mapa.mjs the map service's, hub.mjs the
// real-time hub, control.mjs the control interface and estaticos.mjs the built app's files.
//
// README.md beside this file lists the endpoints with the names that scripted replies and the
// request log use, the default replies and the control interface.

import http from 'node:http';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { crearControl } from './control.mjs';
import { CUV_DEMO, TOKEN_DEMO } from './demo.mjs';
import { crearEstaticos, sinApp } from './estaticos.mjs';
import { crearHub } from './hub.mjs';
import { crearRegistro } from './registro.mjs';
import {
  NO_ENCONTRADO,
  enviarRespuesta,
  leerCuerpo,
  origenDe,
  ponerCors,
  responder,
  ultimoSegmento,
} from './respuestas.mjs';
import { RUTAS_MAPA } from './servicio-mapa.mjs';

/**
 * Anchored to this file's folder, so a relative distDir means the same from any working directory.
 */
const RAIZ_REPO = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Paths under these go to the routes and, when unknown, get a JSON 404; the rest go to the built
 * app's files.
 */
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

/**
 * Wires the parts together and resolves once the port is bound, so a caller can send requests
 * straight away. A port that cannot be bound rejects the promise.
 */
export async function startStandIn({
  port = Number(process.env.PORT ?? 4310),
  distDir = process.env.DIST_DIR ?? 'dist/local/browser',
  host = '127.0.0.1',
} = {}) {
  const raizDist = resolve(RAIZ_REPO, distDir);
  const hub = crearHub();
  const registro = crearRegistro();
  const control = crearControl({ registro, hub });
  const estaticos = crearEstaticos(raizDist);

  // Tried in order, and the first pattern that matches wins.
  const rutas = [
    ...registro.rutas,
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
    ...RUTAS_MAPA,
  ];

  function negociarCliente({ req, url }) {
    const respuesta = hub.negociarCliente(req, url);
    if (!respuesta)
      return { estado: 401, bytes: Buffer.from('Unauthorized'), tipo: 'text/plain; charset=utf-8' };
    return { json: respuesta };
  }

  // Returns null when no pattern matches. HEAD is served by the GET handler, as Node leaves out
  // the body.
  function rutear(metodo, ruta) {
    for (const r of rutas) {
      const m = r.patron.exec(ruta);
      if (!m) continue;
      const nombre = typeof r.nombre === 'function' ? r.nombre(m) : r.nombre;
      if (metodo === 'HEAD' && r.metodos.includes('GET')) return { ...r, nombre, parametros: m };
      if (!r.metodos.includes(metodo))
        return {
          nombre,
          parametros: m,
          // A wrong method still yields a named route, so the request is logged and can be
          // scripted before this 405 is used.
          manejar: () => ({
            estado: 405,
            json: { code: 405, message: 'Método no permitido', model: null },
          }),
        };
      return { ...r, nombre, parametros: m };
    }
    return null;
  }

  // The order of steps matters: CORS headers go first so that error replies carry them too, and
  // control calls leave before the body is read or the request logged.
  async function atender(req, res) {
    const url = new URL(req.url, 'http://stand-in');
    const ruta = url.pathname;
    ponerCors(req, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { 'Content-Length': '0' });
      return res.end();
    }
    if (ruta === '/__control' || ruta.startsWith('/__control/'))
      return control.atender(req, res, url);

    // Matches whole segments: '/hub' covers /hub and /hub/negotiate but not /hubs, and '/api/'
    // also covers /api.
    const api = PREFIJOS_API.some(
      (p) => ruta === p.replace(/\/$/, '') || ruta.startsWith(p.endsWith('/') ? p : `${p}/`),
    );
    if (!api) return estaticos.atender(req, res, ruta);

    const cuerpo = await leerCuerpo(req);
    if (cuerpo === null)
      return responder(res, 413, { code: 413, message: 'Cuerpo demasiado grande', model: null });
    const ruteo = rutear(req.method, ruta);
    const nombre = ruteo?.nombre ?? ultimoSegmento(ruta);
    // Logged before any reply is chosen, so unknown endpoints appear too, under their last path
    // segment.
    control.registrar(nombre, req, url, cuerpo);

    // A scripted reply comes first, even for a path without a route; true means the request is
    // already dealt with.
    if (control.responderConGuion(nombre, req, res)) return;
    if (!ruteo) return responder(res, 404, NO_ENCONTRADO);
    const origen = origenDe(req);
    // The result is not awaited, so a handler must return its reply object directly, not a
    // promise.
    const respuesta = ruteo.manejar({ req, url, cuerpo, origen, parametros: ruteo.parametros });
    return enviarRespuesta(res, respuesta, origen);
  }

  const server = http.createServer((req, res) => {
    // Catches what atender throws or rejects with. The query is left out of the logged line. Once
    // headers are out no 500 can be sent, so the connection is cut.
    atender(req, res).catch((error) => {
      console.error(`stand-in: ${req.method} ${req.url?.split('?')[0]}: ${error?.stack ?? error}`);
      if (!res.headersSent)
        responder(res, 500, { code: 500, message: 'Error del stand-in', model: null });
      else res.destroy();
    });
  });
  server.requestTimeout = 0; // a 50 MB report on a slow machine must not be cut off
  server.on('clientError', (_error, socket) => socket.destroy());

  // Node hands upgrade requests to this event and not to atender, so the path check and the
  // logging are done here again.
  server.on('upgrade', (req, socket, cabeza) => {
    const url = new URL(req.url, 'http://stand-in');
    if (url.pathname !== '/hub')
      return socket.end('HTTP/1.1 404 Not Found\r\nContent-Length: 0\r\n\r\n');
    control.registrar('hub', req, url, '');
    hub.actualizar(req, socket, cabeza, url);
  });

  await new Promise((listo, fallo) => {
    // This listener turns a failed bind into a rejection and is removed once listening succeeds.
    server.once('error', fallo);
    server.listen(port, host, () => {
      server.off('error', fallo);
      listo();
    });
  });
  // Read back from the socket because port 0 lets the system choose one.
  const puerto = server.address().port;

  let cerrado;
  const close = () =>
    (cerrado ??= new Promise((listo) => {
      control.cerrar();
      hub.cerrar();
      server.close(() => listo());
      server.closeAllConnections();
    }));

  return {
    server,
    port: puerto,
    url: `http://${host}:${puerto}`,
    distDir: raizDist,
    hayApp: estaticos.hayApp,
    close,
  };
}

/** One line for a start that failed: what went wrong and which setting mends it. */
export function motivoSinArranque(error) {
  // Bind errors carry the port that was tried; the environment value is the fallback.
  const puerto = error?.port ?? process.env.PORT;
  if (error?.code === 'EADDRINUSE')
    return `port ${puerto} is taken; set PORT to a free port (e.g. PORT=4400 npm start)`;
  if (error?.code === 'EACCES')
    return `port ${puerto} is not allowed here; set PORT to a port above 1023`;
  if (error?.code === 'ERR_SOCKET_BAD_PORT')
    return `PORT must be a port number from 0 to 65535, not "${process.env.PORT}"`;
  return `cannot start: ${error?.message ?? error}`;
}

const ejecutadoDirecto =
  process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (ejecutadoDirecto) {
  const { url, distDir, hayApp, close } = await startStandIn().catch((error) => {
    console.error(`stand-in: ${motivoSinArranque(error)}`);
    process.exit(1);
  });
  console.log(`stand-in listening on ${url} (app from ${distDir})`);
  // Without a build there is no page to open yet: the notice says what to run instead.
  if (hayApp())
    console.log(`Open ${url}/ and sign in with CUV ${CUV_DEMO} and token ${TOKEN_DEMO}.`);
  else console.log(`stand-in: ${sinApp(distDir)}.`);
  for (const senal of ['SIGINT', 'SIGTERM']) {
    process.on(senal, () => close().then(() => process.exit(0)));
  }
}
