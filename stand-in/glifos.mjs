// Glyph ranges for the map's labels, made from the Roboto font the app already bundles
// (@fontsource/roboto, WOFF with TrueType outlines): each glyph becomes a signed distance field
// in the map service's glyph PBF form (24 px, 3 px buffer). When the font file is missing, the
// ranges are valid but empty, and the map simply draws no text.

import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflateSync } from 'node:zlib';
import { EscritorPbf } from './pbf.mjs';

/**
 * Pixels per em at which glyphs are drawn; the font's own units are scaled down to this.
 */
const TAMANO = 24;
const MARGEN = 3;
/**
 * Distance in pixels that spans the full 0 to 255 range of the field.
 */
const RADIO = 8;
/**
 * Share of that range kept for the inside of the shape: the outline itself lands at 255 * (1 -
 * 0.25), rounded to 191.
 */
const CORTE = 0.25;

const ARCHIVO_FUENTE = resolve(
  dirname(fileURLToPath(import.meta.url)),
  '../node_modules/@fontsource/roboto/files/roboto-latin-400-normal.woff',
);

/**
 * Undefined means not tried yet, null means tried and failed, so a missing font is looked for only
 * once per process.
 */
let fuente;
function obtenerFuente() {
  if (fuente === undefined) {
    // Any failure ends here, whether the file is absent or cannot be parsed, and rangoGlifos then
    // produces ranges without glyphs.
    try {
      fuente = leerFuente(leerWoff(readFileSync(ARCHIVO_FUENTE)));
    } catch {
      fuente = null;
    }
  }
  return fuente;
}

/**
 * Keeps finished ranges for the life of the process, since computing the distance fields tests
 * every pixel against every segment.
 */
const cache = new Map();

/** The PBF bytes of one glyph range ("0-255") for a font stack; the stack only names it. */
export function rangoGlifos(pila, rango) {
  const [inicio, fin] = rango.split('-').map(Number);
  const clave = `${pila}|${rango}`;
  if (cache.has(clave)) return cache.get(clave);
  const escritorPila = new EscritorPbf().campoTexto(1, pila).campoTexto(2, rango);
  const f = obtenerFuente();
  // A malformed range gives NaN, which fails these comparisons and yields an empty range. The
  // upper limit caps the work at 256 glyphs per request.
  if (f && fin >= inicio && fin - inicio <= 255) {
    for (let codigo = inicio; codigo <= fin; codigo++) {
      const glifo = f.glifo(codigo);
      if (glifo) escritorPila.campoMensaje(3, codificarGlifo(codigo, glifo));
    }
  }
  const bytes = new EscritorPbf().campoMensaje(1, escritorPila).terminar();
  cache.set(clave, bytes);
  return bytes;
}

function codificarGlifo(codigo, { bitmap, ancho, alto, izquierda, arriba, avance }) {
  const g = new EscritorPbf().campoVarint(1, codigo);
  // Blank glyphs such as the space carry no bitmap, but their metrics are still written so that
  // the text keeps its spacing.
  if (bitmap.length) g.campoBytes(2, bitmap);
  return g
    .campoVarint(3, ancho)
    .campoVarint(4, alto)
    .campoSint(5, izquierda)
    .campoSint(6, arriba)
    .campoVarint(7, avance);
}

// ---------- font reading ----------

function leerWoff(buffer) {
  if (buffer.toString('latin1', 0, 4) !== 'wOFF') throw new Error('no es WOFF');
  const tablas = new Map();
  const n = buffer.readUInt16BE(12);
  for (let i = 0; i < n; i++) {
    // The WOFF header takes 44 bytes and each table entry 20, so the third entry starts at byte
    // 84.
    const p = 44 + i * 20;
    const etiqueta = buffer.toString('latin1', p, p + 4);
    const desde = buffer.readUInt32BE(p + 4);
    const comprimido = buffer.readUInt32BE(p + 8);
    const original = buffer.readUInt32BE(p + 12);
    const datos = buffer.subarray(desde, desde + comprimido);
    // A table is stored uncompressed when compression would not shrink it; equal lengths mark that
    // case, and inflating it would fail.
    tablas.set(etiqueta, comprimido < original ? inflateSync(datos) : datos);
  }
  return tablas;
}

function leerFuente(tablas) {
  const head = tablas.get('head');
  const unidades = head.readUInt16BE(18);
  const locaLarga = head.readInt16BE(50) === 1;
  const numGlifos = tablas.get('maxp').readUInt16BE(4);
  const hhea = tablas.get('hhea');
  const numMetricas = hhea.readUInt16BE(34);
  const hmtx = tablas.get('hmtx');
  const loca = tablas.get('loca');
  const glyf = tablas.get('glyf');
  const mapa = leerCmap(tablas.get('cmap'));
  // Font units to pixels: with 2048 units per em, an advance of 1024 units becomes 12 pixels.
  const escala = TAMANO / unidades;

  // The short form of this table stores half the offset, hence the doubling.
  const desplazamiento = (i) =>
    locaLarga ? loca.readUInt32BE(i * 4) : loca.readUInt16BE(i * 2) * 2;
  // Glyphs beyond the last full metric share its advance, so the index is clamped.
  const avanceDe = (i) => hmtx.readUInt16BE(Math.min(i, numMetricas - 1) * 4);

  // Contours as lists of {x, y, enCurva}, in font units, compound glyphs resolved.
  function contornos(indice, profundidad = 0) {
    // The depth limit stops a compound glyph that refers back to itself from recursing forever.
    if (indice >= numGlifos || profundidad > 8) return [];
    const desde = desplazamiento(indice);
    const hasta = desplazamiento(indice + 1);
    // Equal offsets mean a glyph without an outline, as for the space.
    if (hasta <= desde) return [];
    const g = glyf.subarray(desde, hasta);
    const numContornos = g.readInt16BE(0);
    if (numContornos >= 0) return contornosSimples(g, numContornos);
    const salida = [];
    // Skips the contour count and the bounding box, 10 bytes in all, to reach the first component.
    let p = 10;
    for (;;) {
      const banderas = g.readUInt16BE(p);
      const componente = g.readUInt16BE(p + 2);
      p += 4;
      let dx;
      let dy;
      if (banderas & 0x1) {
        dx = g.readInt16BE(p);
        dy = g.readInt16BE(p + 2);
        p += 4;
      } else {
        dx = g.readInt8(p);
        dy = g.readInt8(p + 1);
        p += 2;
      }
      if (!(banderas & 0x2)) dx = dy = 0; // point matching: not used by the Latin glyphs
      let [a, b, c, d] = [1, 0, 0, 1];
      // Fixed-point number with 14 fractional bits: 16384 reads as 1 and 8192 as 0.5.
      const f2dot14 = (q) => g.readInt16BE(q) / 16384;
      // At most one of the three scale forms is present, and p must advance by exactly its size or
      // the next component is misread.
      if (banderas & 0x8) {
        a = d = f2dot14(p);
        p += 2;
      } else if (banderas & 0x40) {
        a = f2dot14(p);
        d = f2dot14(p + 2);
        p += 4;
      } else if (banderas & 0x80) {
        [a, b, c, d] = [f2dot14(p), f2dot14(p + 2), f2dot14(p + 4), f2dot14(p + 6)];
        p += 8;
      }
      // The component may itself be compound, so it is resolved first and then scaled and moved
      // into this glyph's space.
      for (const contorno of contornos(componente, profundidad + 1)) {
        salida.push(
          contorno.map((q) => ({
            x: a * q.x + c * q.y + dx,
            y: b * q.x + d * q.y + dy,
            enCurva: q.enCurva,
          })),
        );
      }
      // This flag announces another component; without it the list ends.
      if (!(banderas & 0x20)) break;
    }
    return salida;
  }

  function glifo(codigo) {
    const indice = mapa.get(codigo);
    if (indice === undefined) return null;
    const avance = Math.round(avanceDe(indice) * escala);
    // Curves are flattened in font units and only then scaled, so the distance field works
    // entirely in pixels.
    const segmentos = aplanar(contornos(indice)).map((s) => s.map((v) => v * escala));
    if (!segmentos.length)
      return { bitmap: Buffer.alloc(0), ancho: 0, alto: 0, izquierda: 0, arriba: 0, avance };
    return campoDeDistancia(segmentos, avance);
  }

  return { glifo };
}

function contornosSimples(g, numContornos) {
  const finales = [];
  for (let i = 0; i < numContornos; i++) finales.push(g.readUInt16BE(10 + i * 2));
  // The contour ends are point indices, so the last one plus one is the number of points.
  const numPuntos = numContornos ? finales[numContornos - 1] + 1 : 0;
  let p = 10 + numContornos * 2;
  p += 2 + g.readUInt16BE(p); // instructions
  const banderas = [];
  while (banderas.length < numPuntos) {
    const b = g[p++];
    banderas.push(b);
    if (b & 0x8) {
      // The flag is followed by a count of further copies: a count of 3 makes four equal flags in
      // all.
      const repeticiones = g[p++];
      for (let k = 0; k < repeticiones; k++) banderas.push(b);
    }
  }
  // Reads one axis as running differences. A short value is one byte with its sign in the second
  // flag; otherwise that same flag means "unchanged" and takes no bytes, and its absence means a
  // signed 16-bit difference.
  const leerEje = (corto, igualOPositivo) => {
    const valores = [];
    let v = 0;
    for (const b of banderas) {
      if (b & corto) {
        const d = g[p++];
        v += b & igualOPositivo ? d : -d;
      } else if (!(b & igualOPositivo)) {
        v += g.readInt16BE(p);
        p += 2;
      }
      valores.push(v);
    }
    return valores;
  };
  // Both calls advance the same p, and the x values are stored before the y values, so this order
  // must hold.
  const xs = leerEje(0x02, 0x10);
  const ys = leerEje(0x04, 0x20);
  const salida = [];
  let inicio = 0;
  for (const fin of finales) {
    const contorno = [];
    for (let i = inicio; i <= fin; i++)
      contorno.push({ x: xs[i], y: ys[i], enCurva: (banderas[i] & 1) === 1 });
    salida.push(contorno);
    inicio = fin + 1;
  }
  return salida;
}

/** TrueType quadratic contours to straight segments [x0, y0, x1, y1]. */
function aplanar(contornos) {
  const segmentos = [];
  for (const contorno of contornos) {
    if (contorno.length < 2) continue;
    // Start on an on-curve point (or the midpoint of two off-curve ones).
    let inicio = contorno.findIndex((q) => q.enCurva);
    const puntos = [];
    // With no on-curve point at all, the midpoint of the first two becomes the start, and the walk
    // goes on from the second.
    if (inicio < 0) {
      const [a, b] = contorno;
      puntos.push({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2, enCurva: true });
      inicio = 1;
    }
    for (let k = 0; k < contorno.length; k++) puntos.push(contorno[(inicio + k) % contorno.length]);
    let actual = puntos[0];
    let control = null;
    const linea = (a, b) => segmentos.push([a.x, a.y, b.x, b.y]);
    const curva = (a, c, b) => {
      const pasos = 6;
      let previo = a;
      for (let t = 1; t <= pasos; t++) {
        const u = t / pasos;
        const q = {
          x: (1 - u) ** 2 * a.x + 2 * (1 - u) * u * c.x + u * u * b.x,
          y: (1 - u) ** 2 * a.y + 2 * (1 - u) * u * c.y + u * u * b.y,
        };
        linea(previo, q);
        previo = q;
      }
    };
    // Runs one step past the last point, back to the first, so the contour closes and a pending
    // control point is used.
    for (let k = 1; k <= puntos.length; k++) {
      const q = puntos[k % puntos.length];
      if (q.enCurva) {
        if (control) curva(actual, control, q);
        else linea(actual, q);
        actual = q;
        control = null;
      } else if (control) {
        // Two control points in a row imply an on-curve point halfway: (0, 0) and (10, 0) give (5,
        // 0).
        const medio = { x: (control.x + q.x) / 2, y: (control.y + q.y) / 2 };
        curva(actual, control, medio);
        actual = medio;
        control = q;
      } else control = q;
    }
  }
  return segmentos;
}

function campoDeDistancia(segmentos, avance) {
  let [x0, y0, x1, y1] = [Infinity, Infinity, -Infinity, -Infinity];
  for (const [ax, ay, bx, by] of segmentos) {
    x0 = Math.min(x0, ax, bx);
    x1 = Math.max(x1, ax, bx);
    y0 = Math.min(y0, ay, by);
    y1 = Math.max(y1, ay, by);
  }
  const izquierda = Math.floor(x0);
  const techo = Math.ceil(y1);
  // These sizes leave out the margin, although the bitmap includes it: a glyph 10 pixels wide has
  // rows of 16.
  const ancho = Math.max(1, Math.ceil(x1) - izquierda);
  const alto = Math.max(1, techo - Math.floor(y0));
  const w = ancho + 2 * MARGEN;
  const h = alto + 2 * MARGEN;
  const bitmap = Buffer.alloc(w * h);
  for (let j = 0; j < h; j++) {
    // Font coordinates grow upwards and bitmap rows downwards, so y falls as j rises. The half
    // pixel samples at the centre.
    const y = techo + MARGEN - j - 0.5;
    for (let i = 0; i < w; i++) {
      const x = izquierda - MARGEN + i + 0.5;
      let minimo = Infinity;
      let vueltas = 0;
      for (const [ax, ay, bx, by] of segmentos) {
        const dx = bx - ax;
        const dy = by - ay;
        const largo = dx * dx + dy * dy;
        // Nearest point along the segment, held between its ends; a segment of zero length is
        // treated as a point.
        const t = largo ? Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / largo)) : 0;
        const d = (x - ax - t * dx) ** 2 + (y - ay - t * dy) ** 2;
        if (d < minimo) minimo = d;
        // Counts signed crossings to the right of the pixel. A total other than zero means inside,
        // so overlapping contours stay solid and counters with opposite direction stay open.
        if (ay <= y !== by <= y) {
          const corte = ax + ((y - ay) / (by - ay)) * dx;
          if (corte > x) vueltas += by > ay ? 1 : -1;
        }
      }
      const distancia = Math.sqrt(minimo) * (vueltas !== 0 ? -1 : 1);
      // Two pixels inside the outline gives 255, the outline itself 191, two pixels outside 128,
      // and from six pixels outside the value is 0.
      bitmap[j * w + i] = Math.max(
        0,
        Math.min(255, Math.round(255 - 255 * (distancia / RADIO + CORTE))),
      );
    }
  }
  // `arriba` is measured from the map library's text baseline, which sits about one em down.
  return { bitmap, ancho, alto, izquierda, arriba: techo - TAMANO, avance };
}

function leerCmap(cmap) {
  const n = cmap.readUInt16BE(2);
  // Takes the first Unicode subtable in format 4. Without one the map stays empty and glifo
  // returns null for every code.
  let tabla = null;
  for (let i = 0; i < n; i++) {
    const plataforma = cmap.readUInt16BE(4 + i * 8);
    const codificacion = cmap.readUInt16BE(6 + i * 8);
    const desde = cmap.readUInt32BE(8 + i * 8);
    if (
      cmap.readUInt16BE(desde) === 4 &&
      ((plataforma === 3 && codificacion === 1) || plataforma === 0)
    ) {
      tabla = desde;
      break;
    }
  }
  const mapa = new Map();
  if (tabla === null) return mapa;
  const segmentos = cmap.readUInt16BE(tabla + 6) / 2;
  const finales = tabla + 14;
  // The extra 2 skips a padding field between the segment ends and the segment starts.
  const inicios = finales + segmentos * 2 + 2;
  const deltas = inicios + segmentos * 2;
  const rangos = deltas + segmentos * 2;
  for (let s = 0; s < segmentos; s++) {
    const fin = cmap.readUInt16BE(finales + s * 2);
    const inicio = cmap.readUInt16BE(inicios + s * 2);
    const delta = cmap.readInt16BE(deltas + s * 2);
    const rango = cmap.readUInt16BE(rangos + s * 2);
    // Code 0xffff belongs to the closing segment that ends the table and is not a character.
    for (let c = inicio; c <= fin && c !== 0xffff; c++) {
      let indice;
      // The sum wraps to 16 bits, so a negative delta works: code 32 with delta -29 gives glyph 3.
      if (rango === 0) indice = (c + delta) & 0xffff;
      else {
        // The stored offset counts from the position of its own entry in the table, not from the
        // start of the subtable.
        const p = rangos + s * 2 + rango + (c - inicio) * 2;
        indice = cmap.readUInt16BE(p);
        if (indice) indice = (indice + delta) & 0xffff;
      }
      // Index 0 is the font's missing-glyph box; leaving it out makes such codes count as absent
      // rather than draw a box.
      if (indice) mapa.set(c, indice);
    }
  }
  return mapa;
}
