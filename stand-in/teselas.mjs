// The stand-in's vector tiles, cut from its neighbourhood and encoded as MVT.

import { codificarTesela, EXTENT } from './mvt.mjs';
import { obtenerMundo } from './mundo.mjs';

const BUFFER = 64;
/**
 * Keys hold only z/x/y, so a cached tile keeps its bytes even if the world data changes, until the
 * map is cleared.
 */
const cacheTeselas = new Map();

/** The MVT bytes of tile z/x/y; every tile, empty or not, holds the same named layers. */
export function tesela(z, x, y) {
  const clave = `${z}/${x}/${y}`;
  let bytes = cacheTeselas.get(clave);
  if (!bytes) {
    bytes = codificarTesela(elementosDeTesela(z, x, y));
    // Tested before the insert, so the map reaches at most 2001 tiles before it is emptied in one
    // go.
    if (cacheTeselas.size > 2000) cacheTeselas.clear();
    cacheTeselas.set(clave, bytes);
  }
  return bytes;
}

function elementosDeTesela(z, x, y) {
  const n = 2 ** z;
  const margen = BUFFER / EXTENT / n;
  const caja = [x / n - margen, y / n - margen, (x + 1) / n + margen, (y + 1) / n + margen];
  // World coordinates run from 0 to 1 across the map: at z = 1, x = 1, mx = 0.75 gives (1.5 - 1) *
  // EXTENT, the middle of the tile.
  const aTesela = ([mx, my]) => [(mx * n - x) * EXTENT, (my * n - y) * EXTENT];
  const min = -BUFFER;
  const max = EXTENT + BUFFER;
  const capas = [];
  for (const [nombre, elementos] of Object.entries(obtenerMundo())) {
    const salida = [];
    for (const e of elementos) {
      if (z < e.minzoom) continue;
      if (e.caja[2] < caja[0] || e.caja[0] > caja[2] || e.caja[3] < caja[1] || e.caja[1] > caja[3])
        continue;
      const caminos = e.xy.map((c) => c.map(aTesela));
      let geometria;
      if (e.tipo === 'Point') {
        // Points get no buffer, but both bounds are inclusive, so one exactly on a shared edge
        // appears in both tiles.
        geometria = caminos[0].filter(
          ([px, py]) => px >= 0 && px <= EXTENT && py >= 0 && py <= EXTENT,
        );
      } else if (e.tipo === 'LineString') {
        geometria = caminos.flatMap((c) => recortarLinea(c, min, max));
      } else {
        geometria = caminos.map((c) => recortarPoligono(c, min, max)).filter((c) => c.length >= 3);
      }
      if (geometria.length)
        salida.push({ id: e.id, tipo: e.tipo, geometria, propiedades: e.propiedades });
    }
    capas.push({ nombre, elementos: salida });
  }
  return capas;
}

/** Liang-Barsky per segment; consecutive inside pieces join into one line. */
function recortarLinea(puntos, min, max) {
  const lineas = [];
  let actual = null;
  for (let i = 0; i < puntos.length - 1; i++) {
    const [x0, y0] = puntos[i];
    const [x1, y1] = puntos[i + 1];
    const dx = x1 - x0;
    const dy = y1 - y0;
    let t0 = 0;
    let t1 = 1;
    let fuera = false;
    // A negative p means the segment heads in across that edge and may raise t0; a positive p
    // heads out and may lower t1. With min = -64, going from x = -164 to 36 gives r = -100 / -200
    // = 0.5, so the piece starts at x = -64.
    for (const [p, q] of [
      [-dx, x0 - min],
      [dx, max - x0],
      [-dy, y0 - min],
      [dy, max - y0],
    ]) {
      if (p === 0) {
        if (q < 0) fuera = true;
      } else {
        const r = q / p;
        if (p < 0) t0 = Math.max(t0, r);
        else t1 = Math.min(t1, r);
      }
    }
    if (fuera || t0 > t1) {
      actual = null;
      continue;
    }
    const a = [x0 + t0 * dx, y0 + t0 * dy];
    const b = [x0 + t1 * dx, y0 + t1 * dy];
    // With a piece still open and t0 = 0, this segment starts where the last one ended, so only
    // its end is added.
    if (!actual || t0 > 0) {
      actual = [a];
      lineas.push(actual);
    }
    actual.push(b);
    if (t1 < 1) actual = null;
  }
  return lineas.filter((l) => l.length >= 2);
}

/** Sutherland-Hodgman against the buffered tile square. */
function recortarPoligono(anillo, min, max) {
  const bordes = [(p) => p[0] >= min, (p) => p[0] <= max, (p) => p[1] >= min, (p) => p[1] <= max];
  const cortes = [
    (a, b) => interpolar(a, b, 0, min),
    (a, b) => interpolar(a, b, 0, max),
    (a, b) => interpolar(a, b, 1, min),
    (a, b) => interpolar(a, b, 1, max),
  ];
  let salida = anillo;
  for (let k = 0; k < 4 && salida.length; k++) {
    const entrada = salida;
    salida = [];
    for (let i = 0; i < entrada.length; i++) {
      const actual = entrada[i];
      // At i = 0 this wraps to the last point, so the ring's closing side is clipped too.
      const previo = entrada[(i + entrada.length - 1) % entrada.length];
      const dentroActual = bordes[k](actual);
      const dentroPrevio = bordes[k](previo);
      if (dentroActual) {
        if (!dentroPrevio) salida.push(cortes[k](previo, actual));
        salida.push(actual);
      } else if (dentroPrevio) salida.push(cortes[k](previo, actual));
    }
  }
  return salida;
}

function interpolar(a, b, eje, valor) {
  // Callers pass points on opposite sides of the border, so the divisor is not zero. From (-100,
  // 0) to (100, 50) at x = -64, t is 0.18 and the cut is (-64, 9).
  const t = (valor - a[eje]) / (b[eje] - a[eje]);
  return [a[0] + t * (b[0] - a[0]), a[1] + t * (b[1] - a[1])];
}
