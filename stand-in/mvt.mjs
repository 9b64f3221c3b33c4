// Mapbox Vector Tile 2.1 encoder (and a small decoder for the tests), on top of pbf.mjs.
// Geometry arrives already in tile coordinates (0..extent), clipped by the caller.

import { EscritorPbf, leerCampos, leerEmpacado, deszigzag } from './pbf.mjs';

/**
 * Tile side in tile units; the encoder writes it in each layer so a client can scale the
 * coordinates.
 */
export const EXTENT = 4096;

const TIPOS = { Point: 1, LineString: 2, Polygon: 3 };
const NOMBRES_TIPO = { 1: 'Point', 2: 'LineString', 3: 'Polygon' };

const MOVE_TO = 1;
const LINE_TO = 2;
const CLOSE_PATH = 7;
/**
 * A command integer keeps the id in its low three bits and the repeat count above them: MoveTo for
 * one point is 1 + 8 = 9, LineTo for three points is 2 + 24 = 26.
 */
const comando = (id, cuenta) => (id & 0x7) | (cuenta << 3);

/**
 * capas: [{nombre, elementos: [{id?, tipo, geometria, propiedades}]}]
 * geometria: Point -> [[x, y], ...]; LineString -> [[[x, y], ...], ...]; Polygon -> [anillo, ...]
 * (a polygon's rings: exterior first, open, clockwise on screen; the encoder closes them).
 */
export function codificarTesela(capas) {
  const tesela = new EscritorPbf();
  for (const capa of capas) tesela.campoMensaje(3, codificarCapa(capa));
  return tesela.terminar();
}

/**
 * Builds a layer in two passes: features first, which fill the shared key and value tables, then
 * the layer message. Returns the writer unfinished, because campoMensaje finishes it when it needs
 * the length.
 */
function codificarCapa({ nombre, elementos }) {
  const claves = [];
  // Maps a key to its position in claves. Features refer to keys and values by position, so both
  // tables must be written in the order they were filled.
  const indiceClave = new Map();
  const valores = [];
  const indiceValor = new Map();
  const escritorElementos = [];

  for (const elemento of elementos) {
    const geometria = codificarGeometria(elemento.tipo, elemento.geometria);
    // Skipped before its properties are read, so a feature whose geometry collapses leaves no
    // unused entries in the tables.
    if (!geometria) continue;
    const etiquetas = [];
    for (const [clave, valor] of Object.entries(elemento.propiedades ?? {})) {
      if (valor === null || valor === undefined) continue;
      if (!indiceClave.has(clave)) {
        indiceClave.set(clave, claves.length);
        claves.push(clave);
      }
      // The type prefix keeps 1 and '1' apart. With {a: 1, b: '1', c: 1} the tags come out as 0,0,
      // 1,1, 2,0: a and c share one stored value.
      const llaveValor = `${typeof valor}:${valor}`;
      if (!indiceValor.has(llaveValor)) {
        indiceValor.set(llaveValor, valores.length);
        valores.push(valor);
      }
      etiquetas.push(indiceClave.get(clave), indiceValor.get(llaveValor));
    }
    const e = new EscritorPbf();
    // The id is optional. One that is negative, fractional or not a number is left out, since
    // varint would throw on the first and floor the second.
    if (Number.isInteger(elemento.id) && elemento.id >= 0) e.campoVarint(1, elemento.id);
    if (etiquetas.length) e.campoEmpacado(2, etiquetas);
    e.campoVarint(3, TIPOS[elemento.tipo]);
    e.campoEmpacado(4, geometria);
    escritorElementos.push(e);
  }

  const capa = new EscritorPbf();
  capa.campoVarint(15, 2);
  capa.campoTexto(1, nombre);
  for (const e of escritorElementos) capa.campoMensaje(2, e);
  for (const clave of claves) capa.campoTexto(3, clave);
  for (const valor of valores) capa.campoMensaje(4, codificarValor(valor));
  capa.campoVarint(5, EXTENT);
  return capa;
}

/**
 * Order matters: integers are tested before other numbers so they take the compact varint forms. 3
 * goes to field 5, -3 to field 6 as zigzag 5, and 2.5 to field 3 as an eight-byte double.
 */
function codificarValor(valor) {
  const v = new EscritorPbf();
  if (typeof valor === 'string') v.campoTexto(1, valor);
  else if (typeof valor === 'boolean') v.campoVarint(7, valor ? 1 : 0);
  else if (Number.isInteger(valor)) {
    if (valor >= 0) v.campoVarint(5, valor);
    else v.campoSint(6, valor);
  } else if (typeof valor === 'number') v.campoDouble(3, valor);
  else v.campoTexto(1, String(valor));
  return v;
}

/**
 * Turns a geometry into command integers and zigzag deltas. The cursor (cx, cy) runs on through
 * the whole feature and is not reset between paths. The line [[5,5],[5,9],[2,9]] gives 9,10,10,
 * 18,0,8, 5,0. Returns null when nothing drawable is left.
 */
function codificarGeometria(tipo, geometria) {
  const salida = [];
  let cx = 0;
  let cy = 0;
  const mover = (puntos) => {
    for (const [x, y] of puntos) {
      salida.push(zz(x - cx), zz(y - cy));
      cx = x;
      cy = y;
    }
  };
  if (tipo === 'Point') {
    if (!geometria.length) return null;
    // One MoveTo carries all the points, so three of them start with 1 + 24 = 25. Points skip the
    // rounding that lines and rings get, so they must arrive as whole numbers.
    salida.push(comando(MOVE_TO, geometria.length));
    mover(geometria);
  } else if (tipo === 'LineString') {
    for (const linea of geometria) {
      const puntos = sinRepetidos(linea);
      // A line that rounds to a single point would need a LineTo with count 0; it is dropped and
      // the other lines stay.
      if (puntos.length < 2) continue;
      salida.push(comando(MOVE_TO, 1));
      mover([puntos[0]]);
      salida.push(comando(LINE_TO, puntos.length - 1));
      mover(puntos.slice(1));
    }
  } else if (tipo === 'Polygon') {
    let exterior = true;
    for (const anillo of geometria) {
      let puntos = sinRepetidos(anillo);
      // ClosePath draws the last edge, so a repeated first point would add an edge of zero length.
      if (puntos.length > 1 && igual(puntos[0], puntos[puntos.length - 1]))
        puntos = puntos.slice(0, -1);
      const area = puntos.length < 3 ? 0 : areaConSigno(puntos);
      if (area === 0) continue;
      // MVT 2.1: the exterior ring has a positive area in tile coordinates, holes a negative one.
      if (area > 0 !== exterior) puntos.reverse();
      exterior = false;
      salida.push(comando(MOVE_TO, 1));
      mover([puntos[0]]);
      salida.push(comando(LINE_TO, puntos.length - 1));
      mover(puntos.slice(1));
      salida.push(comando(CLOSE_PATH, 1));
    }
  } else throw new Error(`tipo de geometría desconocido ${tipo}`);
  return salida.length ? salida : null;
}

const zz = (n) => (n >= 0 ? n * 2 : -n * 2 - 1);
const igual = (a, b) => a[0] === b[0] && a[1] === b[1];

/**
 * Rounds first and compares afterwards, since distinct points may land on the same unit: x values
 * 0.2, 0.4, 1.6 become 0, 2. Only neighbours are compared, so a closing point survives.
 */
function sinRepetidos(puntos) {
  const salida = [];
  for (const p of puntos) {
    const q = [Math.round(p[0]), Math.round(p[1])];
    if (!salida.length || !igual(salida[salida.length - 1], q)) salida.push(q);
  }
  return salida;
}

/** Shoelace sum in tile coordinates (y down): positive for an exterior ring of MVT 2.1. */
export function areaConSigno(puntos) {
  let suma = 0;
  // j trails i and starts at the last point, which counts the closing edge of an open ring. On a
  // closed ring that edge adds zero.
  for (let i = 0, j = puntos.length - 1; i < puntos.length; j = i++) {
    suma += puntos[j][0] * puntos[i][1] - puntos[i][0] * puntos[j][1];
  }
  return suma / 2;
}

/** Decodes a tile into {capa: {version, extent, elementos: [{id, tipo, propiedades, geometria}]}}. */
export function decodificarTesela(buffer) {
  const capas = {};
  for (const { campo, valor } of leerCampos(buffer)) {
    if (campo !== 3) continue;
    const capa = { version: 1, nombre: '', extent: 4096, elementos: [] };
    const claves = [];
    const valores = [];
    // Features wait as raw bytes until the whole layer is read: their tags index the key and value
    // tables, which the encoder above writes after them.
    const crudos = [];
    for (const c of leerCampos(valor)) {
      if (c.campo === 15) capa.version = c.valor;
      else if (c.campo === 1) capa.nombre = c.valor.toString('utf8');
      else if (c.campo === 2) crudos.push(c.valor);
      else if (c.campo === 3) claves.push(c.valor.toString('utf8'));
      else if (c.campo === 4) valores.push(decodificarValor(c.valor));
      else if (c.campo === 5) capa.extent = c.valor;
    }
    for (const crudo of crudos) {
      const elemento = { id: undefined, tipo: 'Unknown', propiedades: {}, geometria: [] };
      let etiquetas = [];
      let comandos = [];
      for (const c of leerCampos(crudo)) {
        if (c.campo === 1) elemento.id = c.valor;
        else if (c.campo === 2) etiquetas = leerEmpacado(c.valor);
        else if (c.campo === 3) elemento.tipo = NOMBRES_TIPO[c.valor] ?? 'Unknown';
        else if (c.campo === 4) comandos = leerEmpacado(c.valor);
      }
      // Tags are pairs of key index and value index; an index past its table means a damaged tile
      // and throws.
      for (let i = 0; i < etiquetas.length; i += 2) {
        const clave = claves[etiquetas[i]];
        if (clave === undefined || etiquetas[i + 1] >= valores.length) {
          throw new Error('etiqueta fuera de rango');
        }
        elemento.propiedades[clave] = valores[etiquetas[i + 1]];
      }
      elemento.geometria = decodificarGeometria(comandos);
      capa.elementos.push(elemento);
    }
    capas[capa.nombre] = capa;
  }
  return capas;
}

function decodificarValor(buffer) {
  for (const c of leerCampos(buffer)) {
    if (c.campo === 1) return c.valor.toString('utf8');
    if (c.campo === 2 || c.campo === 3) return c.valor;
    if (c.campo === 4 || c.campo === 5) return c.valor;
    if (c.campo === 6) return deszigzag(c.valor);
    if (c.campo === 7) return c.valor !== 0;
  }
  return null;
}

/** Returns the geometry as a list of paths (each a list of [x, y]); closed paths repeat the first. */
function decodificarGeometria(comandos) {
  const caminos = [];
  let actual = null;
  let x = 0;
  let y = 0;
  let i = 0;
  // Replays the commands with a running cursor. Each MoveTo point opens a path, so a three-point
  // Point feature comes back as three paths of one point.
  while (i < comandos.length) {
    const id = comandos[i] & 0x7;
    const cuenta = comandos[i] >> 3;
    i++;
    if (id === MOVE_TO || id === LINE_TO) {
      for (let k = 0; k < cuenta; k++) {
        if (i + 1 >= comandos.length) throw new Error('geometría truncada');
        x += deszigzag(comandos[i++]);
        y += deszigzag(comandos[i++]);
        if (id === MOVE_TO) {
          actual = [];
          caminos.push(actual);
        }
        if (!actual) throw new Error('LineTo sin MoveTo');
        actual.push([x, y]);
      }
    } else if (id === CLOSE_PATH) {
      if (!actual) throw new Error('ClosePath sin MoveTo');
      // Appends a copy of the first point but leaves x and y alone: the next ring's deltas count
      // from the last drawn vertex, as in the encoder.
      actual.push([...actual[0]]);
    } else throw new Error(`comando desconocido ${id}`);
  }
  return caminos;
}
