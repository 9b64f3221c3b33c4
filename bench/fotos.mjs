// The photos the bench captures, stores and sends: real JPEG files of a phone camera's size, made
// afresh in every run by the bench's browser. Each is a generated picture of 12 megapixels (4000 x
// 3000): a sky, a ground and blocks of colour under a grain whose strength sets the file's size, so a
// browser decodes it as it would decode a camera's photo, which random bytes are not.
/* global document, OffscreenCanvas, btoa */

import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const ANCHO = 4000;
export const ALTO = 3000;

/** The files, by name: what the bench's pages fetch under /__bench/fotos/ and the file chooser picks. */
export const FOTOS = {
  'foto-3mb.jpg': 3 * 1024 * 1024,
  'foto-6mb.jpg': 6 * 1024 * 1024,
};

/**
 * In the page: the picture with grain of strength `grano` (0 to 255), encoded as JPEG at quality
 * 0.9; answers its Base64. The same strength gives the same file.
 */
async function dibujar([ancho, alto, grano]) {
  const lienzo = new OffscreenCanvas(ancho, alto);
  const c = lienzo.getContext('2d');
  const cielo = c.createLinearGradient(0, 0, 0, alto * 0.6);
  cielo.addColorStop(0, '#6fa8dc');
  cielo.addColorStop(1, '#d9e7f2');
  c.fillStyle = cielo;
  c.fillRect(0, 0, ancho, alto * 0.6);
  c.fillStyle = '#8a7a62';
  c.fillRect(0, alto * 0.6, ancho, alto * 0.4);
  let semilla = 7;
  const azar = () => (semilla = (semilla * 1103515245 + 12345) % 2147483648) / 2147483648;
  for (let i = 0; i < 60; i++) {
    c.fillStyle = `hsl(${Math.floor(azar() * 360)}, 35%, ${30 + Math.floor(azar() * 40)}%)`;
    const w = ancho * (0.05 + azar() * 0.15);
    const h = alto * (0.1 + azar() * 0.4);
    c.fillRect(azar() * ancho, alto * 0.6 - h + azar() * alto * 0.3, w, h);
  }
  const imagen = c.getImageData(0, 0, ancho, alto);
  const px = imagen.data;
  for (let i = 0; i < px.length; i += 4) {
    const r = (azar() - 0.5) * grano;
    px[i] += r;
    px[i + 1] += r;
    px[i + 2] += r;
  }
  c.putImageData(imagen, 0, 0);
  const blob = await lienzo.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binario = '';
  for (let i = 0; i < bytes.length; i += 32_768)
    binario += String.fromCharCode.apply(null, bytes.subarray(i, i + 32_768));
  return btoa(binario);
}

/** Encodes the picture with the grain strength that brings the file within 5 % of `bytes`. */
async function fotoDeTamano(pagina, bytes) {
  let [bajo, alto] = [0, 255];
  let mejor;
  for (let paso = 0; paso < 10; paso++) {
    const grano = (bajo + alto) / 2;
    const base64 = await pagina.evaluate(dibujar, [ANCHO, ALTO, grano]);
    const archivo = Buffer.from(base64, 'base64');
    if (!mejor || Math.abs(archivo.length - bytes) < Math.abs(mejor.length - bytes))
      mejor = archivo;
    if (Math.abs(archivo.length - bytes) <= bytes * 0.05) break;
    if (archivo.length < bytes) bajo = grano;
    else alto = grano;
  }
  return mejor;
}

/** Makes every photo into `carpeta` with the browser; answers the files' paths by name. */
export async function hacerFotos(navegador, carpeta) {
  mkdirSync(carpeta, { recursive: true });
  const contexto = await navegador.newContext();
  try {
    const pagina = await contexto.newPage();
    await pagina.evaluate(() => document.title);
    const rutas = {};
    for (const [nombre, bytes] of Object.entries(FOTOS)) {
      rutas[nombre] = join(carpeta, nombre);
      writeFileSync(rutas[nombre], await fotoDeTamano(pagina, bytes));
    }
    return rutas;
  } finally {
    await contexto.close();
  }
}
