// The bench's server: a stand-in of its own (port 0 unless PORT says otherwise) that also serves the
// reference pages under /__bench/, so the app and its references share one origin, one server and the
// same map style and tiles. Run directly, it prints "bench server listening on <url>" and serves until
// SIGINT or SIGTERM; `iniciarServidor()` does the same inside a Node process.

import { rmSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { crearEstaticos } from '../stand-in/estaticos.mjs';
import { startStandIn } from '../stand-in/server.mjs';

const RAIZ = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Where the bench leaves the photos it makes (bench/fotos.mjs), for the pages to fetch. */
export const CARPETA_FOTOS = resolve(RAIZ, 'dist/bench/fotos');

/**
 * What the reference pages load, by path prefix: the scripts the bench bundles, the photos it makes,
 * their own files, then the same libraries the app uses.
 */
const CARPETAS = [
  ['/__bench/js/', resolve(RAIZ, 'dist/bench')],
  ['/__bench/fotos/', CARPETA_FOTOS],
  ['/__bench/mapbox-gl/', resolve(RAIZ, 'node_modules/mapbox-gl/dist')],
  ['/__bench/ionic/', resolve(RAIZ, 'node_modules/@ionic/core')],
  ['/__bench/', resolve(RAIZ, 'bench/paginas')],
];

/**
 * Bundles the draft page's script from the app's own modules into `carpeta` (by default the folder
 * the server serves it from), so the page times the code the app runs.
 */
export async function empaquetarPaginaBorrador(carpeta = resolve(RAIZ, 'dist/bench')) {
  const { build } = await import('esbuild');
  await build({
    entryPoints: [resolve(RAIZ, 'bench/paginas/borrador.mjs')],
    outfile: resolve(carpeta, 'borrador.js'),
    bundle: true,
    format: 'esm',
    target: 'es2022',
    logLevel: 'warning',
  });
}

/**
 * Bundles the reference page's script with the UI kit's element build into `carpeta` (by default
 * the folder the server serves it from), afresh; its sign-in comes out as a chunk of its own, which
 * the page fetches once its modal is at rest.
 */
export async function empaquetarPaginaReferencia(carpeta = resolve(RAIZ, 'dist/bench/referencia')) {
  const { build } = await import('esbuild');
  rmSync(carpeta, { recursive: true, force: true });
  await build({
    entryPoints: [resolve(RAIZ, 'bench/paginas/referencia.mjs')],
    outdir: carpeta,
    bundle: true,
    splitting: true,
    minify: true,
    format: 'esm',
    target: 'es2022',
    logLevel: 'warning',
  });
}

export async function iniciarServidor({ port = 0, distDir } = {}) {
  const standIn = await startStandIn({ port, ...(distDir ? { distDir } : {}) });
  const carpetas = CARPETAS.map(([prefijo, carpeta]) => [prefijo, crearEstaticos(carpeta)]);

  // The stand-in's own handler answers everything but the reference pages.
  const [delStandIn] = standIn.server.listeners('request');
  standIn.server.removeAllListeners('request');
  standIn.server.on('request', (req, res) => {
    const ruta = new URL(req.url, 'http://bench').pathname;
    const carpeta = carpetas.find(([prefijo]) => ruta.startsWith(prefijo));
    if (!carpeta) return delStandIn(req, res);
    const [prefijo, estaticos] = carpeta;
    estaticos.atender(req, res, '/' + ruta.slice(prefijo.length)).catch((e) => {
      console.error(`bench server: ${ruta}: ${e?.message ?? e}`);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  return standIn;
}

const ejecutadoDirecto =
  process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (ejecutadoDirecto) {
  const servidor = await iniciarServidor({
    port: Number(process.env.PORT ?? 0),
    distDir: process.env.DIST_DIR,
  }).catch((e) => {
    console.error(`bench server: cannot start: ${e?.message ?? e}`);
    process.exit(1);
  });
  console.log(`bench server listening on ${servidor.url}`);
  for (const senal of ['SIGINT', 'SIGTERM']) {
    process.on(senal, () => servidor.close().then(() => process.exit(0)));
  }
}
