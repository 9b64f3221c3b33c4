// The built app's files, with a fallback to index.html for navigations. Only the local build is
// served: its settings point every server at the stand-in, while a production build's point at
// hosts that do not exist here and could never sign in.

import { existsSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';

import { NO_ENCONTRADO, responder } from './respuestas.mjs';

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

/** What a start or a navigation says when the folder holds no build. */
export function sinApp(raizDist) {
  return `no local build in ${raizDist}: run npm run build:local first`;
}

export function crearEstaticos(raizDist) {
  /** Whether the folder holds a build now (it may be built while the stand-in runs). */
  const hayApp = () => existsSync(join(raizDist, 'index.html'));

  async function atender(req, res, ruta) {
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
      return res.end(`${sinApp(raizDist)}.\n`);
    }
    return enviarArchivo(req, res, indice);
  }

  return { atender, hayApp };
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
