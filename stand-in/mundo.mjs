// The stand-in's map service: a made-up neighbourhood around the default centre (streets, two
// ponds in parks, labels, blocks of buildings with the demonstration house among them), the
// vector tiles cut from it, the style that draws it, and the geocoding replies.

import { codificarTesela, EXTENT } from './mvt.mjs';
import { CASA_DEMO } from './demo.mjs';

/**
 * Everything on the map is placed relative to this point: the grid, the labels, the style's
 * opening view and the geocoding replies. The demonstration house is the exception, since it uses
 * the coordinates of CASA_DEMO as given.
 */
export const CENTRO = { lat: 19.33122, lng: -99.15403 };

// The street grid: lines every PASO degrees, blocks between them, block (0, 0) around the centre.
const PASO = 0.0012;
/**
 * That makes 17 blocks per axis, bounded by 18 streets.
 */
const BLOQUES = 8; // blocks -8..8 on each axis, about 1 km each way
/**
 * Degrees kept free on each side of a block. Of a 0.0012 step, 0.00096 is left for lots or park.
 */
const MARGEN_CALLE = 0.00012;
/**
 * Street indexes, applied to both directions, so there are two avenues running north-south and two
 * running east-west.
 */
const AVENIDAS = new Set([-4, 3]);

/**
 * West to east: entry 0 is street k = -9 and entry 17 is k = 8. Entries 5 and 12 line up with the
 * avenue indexes -4 and 3, so inserting or reordering names would move the avenue names onto
 * ordinary streets.
 */
const CALLES_NS = [
  'Calle Azucenas',
  'Calle Hortensias',
  'Calle Dalias',
  'Calle Jacarandas',
  'Calle Magnolias',
  'Avenida Copilco',
  'Calle Tulipanes',
  'Calle Geranios',
  'Calle Violetas',
  'Calle Camelias',
  'Calle Gardenias',
  'Calle Nardos',
  'Avenida Universidad',
  'Calle Orquídeas',
  'Calle Alcatraces',
  'Calle Margaritas',
  'Calle Gladiolas',
  'Calle Begonias',
];
/**
 * South to north, with the same k + 9 indexing as the list above.
 */
const CALLES_EO = [
  'Calle Cerro del Agua',
  'Calle Cerro Zempoala',
  'Calle Cerro Tláloc',
  'Calle Cerro Ajusco',
  'Avenida Miguel Ángel de Quevedo',
  'Calle Cerro San Andrés',
  'Calle Cerro Chapultepec',
  'Calle Cerro de la Estrella',
  'Calle Cerro Xitle',
  'Calle Cerro Zacatépetl',
  'Avenida Pedro Henríquez Ureña',
  'Calle Cerro Tepeyac',
  'Calle Cerro Popocatépetl',
  'Calle Cerro Iztaccíhuatl',
  'Calle Cerro Malinche',
  'Calle Cerro Pico de Orizaba',
  'Calle Cerro Nevado',
  'Calle Cerro Cofre de Perote',
];
/**
 * `bloque` counts blocks east and north of the centre block. It places the label and also decides
 * which colonia an address gets, because coloniaCercana picks the nearest of these points. The
 * first entry is its fallback.
 */
const COLONIAS = [
  { nombre: 'Copilco Universidad', cp: '04360', bloque: [1, 2] },
  { nombre: 'Romero de Terreros', cp: '04310', bloque: [-5, 5] },
  { nombre: 'Santa Catarina', cp: '04010', bloque: [-6, -4] },
  { nombre: 'Ciudad Universitaria', cp: '04510', bloque: [4, -6] },
  { nombre: 'Copilco El Bajo', cp: '04340', bloque: [6, 5] },
];
/**
 * Each block listed here loses all its buildings and gets a park with a pond instead.
 */
const PARQUES = [
  { nombre: 'Parque Los Venados', bloque: [-3, 2] },
  { nombre: 'Jardín Cerro del Agua', bloque: [4, -3] },
];
/**
 * The marker goes on the street crossing at the north-east corner of the block, not in its middle.
 */
const LUGARES = [
  { nombre: 'Farmacia San Pablo', bloque: [0, -1] },
  { nombre: 'Mercado Copilco', bloque: [-1, 1] },
  { nombre: 'Escuela Primaria Benito Juárez', bloque: [2, 0] },
  { nombre: 'Centro de Salud', bloque: [-2, -3] },
];

// ---------- geography ----------

const lineaLng = (k) => CENTRO.lng + (k + 0.5) * PASO; // k = -9..8, the N-S streets
/**
 * The half step puts streets on block edges: k = 0 lies 0.0006 degrees north of the centre and k =
 * -1 the same distance south.
 */
const lineaLat = (k) => CENTRO.lat + (k + 0.5) * PASO; // the E-W streets
/**
 * Returns longitude first, the order used by all the geometry here.
 */
const centroBloque = (bx, by) => [CENTRO.lng + bx * PASO, CENTRO.lat + by * PASO];

/**
 * Deterministic mixing of integers, so the same block and lot give the same building on every run.
 * Callers take remainders and bit ranges of the result, which works because it is an unsigned
 * 32-bit integer.
 */
function hash(...numeros) {
  let h = 2166136261;
  for (const n of numeros) {
    // The offset keeps small negative block numbers positive: -8 becomes 992. Only the low 16 bits
    // enter the mix.
    h ^= (n + 1000) & 0xffff;
    // Math.imul keeps the low 32 bits of the product exactly, where a plain multiplication would
    // lose them to floating-point rounding.
    h = Math.imul(h, 16777619) >>> 0;
    h ^= h >>> 13;
  }
  // The xor above can leave a negative signed number; the shift makes it unsigned again.
  return h >>> 0;
}

/**
 * The double remainder wraps indexes outside the grid, which reverse geocoding can ask for: k = 9
 * gives entry 0, and k = -10 gives -1, then 17.
 */
const nombreNS = (k) =>
  CALLES_NS[(((k + 9) % CALLES_NS.length) + CALLES_NS.length) % CALLES_NS.length];
const nombreEO = (k) =>
  CALLES_EO[(((k + 9) % CALLES_EO.length) + CALLES_EO.length) % CALLES_EO.length];

/**
 * The ring is left open, without repeating the first corner; recortarPoligono joins the last point
 * to the first itself.
 */
function rectangulo(lng0, lat0, lng1, lat1) {
  // Clockwise on screen (north-west, north-east, south-east, south-west).
  return [
    [lng0, lat1],
    [lng1, lat1],
    [lng1, lat0],
    [lng0, lat0],
  ];
}

/**
 * The negative step makes the ring run clockwise on screen like rectangulo, the direction vector
 * tiles use for outer rings. The two factors make the pond a little wider than tall.
 */
function octagono(lng, lat, radio) {
  const puntos = [];
  for (let i = 0; i < 8; i++) {
    const a = (-i * Math.PI) / 4 + Math.PI / 8;
    puntos.push([lng + radio * Math.cos(a) * 1.05, lat + radio * Math.sin(a) * 0.85]);
  }
  return puntos;
}

/**
 * Builds every feature in degrees, layer by layer, then projects them all at the end. The keys of
 * `capas` become the tile's layer names, which the style refers to as source-layer, so both must
 * change together.
 */
function construirMundo() {
  const capas = {
    water: [],
    landuse: [],
    road: [],
    road_label: [],
    place_label: [],
    poi_label: [],
    building: [],
  };
  // One counter serves all layers, so ids are unique across them. Adding a feature early renumbers
  // those after it.
  let id = 1;
  // 8.5 steps, or 0.0102 degrees: exactly the offset of the outermost streets, so each street ends
  // on its crossing with them.
  const extremo = (BLOQUES + 0.5) * PASO;

  for (let k = -BLOQUES - 1; k <= BLOQUES; k++) {
    const clase = AVENIDAS.has(k) ? 'primary' : 'street';
    // Avenues appear from zoom 9 and other streets from 12; their names follow two levels later,
    // at 11 and 14.
    const minzoom = clase === 'primary' ? 9 : 12;
    const ns = {
      nombre: nombreNS(k),
      clase,
      lineas: [
        [
          [lineaLng(k), CENTRO.lat - extremo],
          [lineaLng(k), CENTRO.lat + extremo],
        ],
      ],
    };
    const eo = {
      nombre: nombreEO(k),
      clase,
      lineas: [
        [
          [CENTRO.lng - extremo, lineaLat(k)],
          [CENTRO.lng + extremo, lineaLat(k)],
        ],
      ],
    };
    for (const calle of [ns, eo]) {
      const propiedades = {
        class: calle.clase,
        name: calle.nombre,
        type: calle.clase === 'primary' ? 'primary' : 'residential',
      };
      // The road and its label share one `propiedades` object, so changing it for one would change
      // it for the other.
      capas.road.push({ id: id++, tipo: 'LineString', lonlat: calle.lineas, propiedades, minzoom });
      capas.road_label.push({
        id: id++,
        tipo: 'LineString',
        lonlat: calle.lineas,
        propiedades,
        minzoom: minzoom + 2,
      });
    }
  }

  // Keys are text because a Set compares arrays by identity; the building loop forms the same
  // "bx,by" key.
  const bloquesParque = new Set(PARQUES.map((p) => p.bloque.join(',')));
  for (const parque of PARQUES) {
    const [lng, lat] = centroBloque(...parque.bloque);
    const m = PASO / 2 - MARGEN_CALLE;
    capas.landuse.push({
      id: id++,
      tipo: 'Polygon',
      lonlat: [rectangulo(lng - m, lat - m, lng + m, lat + m)],
      propiedades: { class: 'park', type: 'park' },
      minzoom: 10,
    });
    // The radius of 0.28 steps keeps the pond inside the park, whose half side is 0.4 steps.
    capas.water.push({
      id: id++,
      tipo: 'Polygon',
      lonlat: [octagono(lng, lat, PASO * 0.28)],
      propiedades: { class: 'water', type: 'pond' },
      minzoom: 8,
    });
    // At 0.36 steps north, the name sits between the pond and the park's edge. Points use the same
    // nesting as other shapes, a list of paths, so projection and clipping can treat them alike.
    capas.poi_label.push({
      id: id++,
      tipo: 'Point',
      lonlat: [[[lng, lat + PASO * 0.36]]],
      propiedades: { name: parque.nombre, maki: 'park', class: 'park_like' },
      minzoom: 13,
    });
  }
  for (const lugar of LUGARES) {
    const [lng, lat] = centroBloque(...lugar.bloque);
    capas.poi_label.push({
      id: id++,
      tipo: 'Point',
      lonlat: [[[lng + PASO * 0.5, lat + PASO * 0.5]]],
      propiedades: { name: lugar.nombre, maki: 'dot', class: 'commercial_services' },
      minzoom: 14,
    });
  }
  // A minzoom of 0 keeps colonia names in the tiles at every zoom.
  for (const colonia of COLONIAS) {
    const [lng, lat] = centroBloque(...colonia.bloque);
    capas.place_label.push({
      id: id++,
      tipo: 'Point',
      lonlat: [[[lng, lat]]],
      propiedades: { name: colonia.nombre, type: 'neighbourhood', class: 'settlement_subdivision' },
      minzoom: 0,
    });
  }

  // Buildings: up to nine per block, the house and one never-extruded shed put in by hand.
  const interior = PASO - 2 * MARGEN_CALLE;
  // Three lots per side, each 0.00032 degrees wide.
  const lote = interior / 3;
  for (let bx = -BLOQUES; bx <= BLOQUES; bx++) {
    for (let by = -BLOQUES; by <= BLOQUES; by++) {
      if (bloquesParque.has(`${bx},${by}`)) continue;
      const lng0 = CENTRO.lng + (bx - 0.5) * PASO + MARGEN_CALLE;
      const lat0 = CENTRO.lat + (by - 0.5) * PASO + MARGEN_CALLE;
      for (let lx = 0; lx < 3; lx++) {
        for (let ly = 0; ly < 3; ly++) {
          const h = hash(bx, by, lx, ly);
          const cLng = lng0 + (lx + 0.5) * lote;
          const cLat = lat0 + (ly + 0.5) * lote;
          // Skips the lot whose square contains the house, leaving room for the one added after
          // the loops.
          if (
            Math.abs(cLng - CASA_DEMO.lng) < lote / 2 &&
            Math.abs(cLat - CASA_DEMO.lat) < lote / 2
          )
            continue;
          // The centre block is exempt, so its lots are all built, apart from one taken by the
          // house.
          if (h % 11 === 0 && !(bx === 0 && by === 0)) continue; // an empty lot now and then
          // Sides take 55 to 84 percent of the lot, so neighbours never touch. Separate bits of
          // the hash set width and depth: a remainder of 12 gives 0.67.
          const anchoLng = lote * (0.55 + ((h >>> 4) % 30) / 100);
          const anchoLat = lote * (0.55 + ((h >>> 9) % 30) / 100);
          // The shed takes the south-west lot of the centre block, so it would vanish if CASA_DEMO
          // were moved into that lot. The flags are the strings 'true' and 'false', not booleans.
          // Other buildings get heights from 10 to 40.
          const propiedades =
            bx === 0 && by === 0 && lx === 0 && ly === 0
              ? { extrude: 'false', height: 15, min_height: 0, type: 'shed', underground: 'false' }
              : {
                  extrude: 'true',
                  height: 10 + ((h >>> 14) % 31),
                  min_height: (h >>> 20) % 5 === 0 ? 3 : 0,
                  type: 'building',
                  underground: 'false',
                };
          capas.building.push({
            id: id++,
            tipo: 'Polygon',
            lonlat: [
              rectangulo(
                cLng - anchoLng / 2,
                cLat - anchoLat / 2,
                cLng + anchoLng / 2,
                cLat + anchoLat / 2,
              ),
            ],
            propiedades,
            minzoom: 13,
          });
        }
      }
    }
  }
  // The house is centred on CASA_DEMO itself rather than on its lot, 0.7 lots wide and 0.56 deep.
  const mCasa = lote * 0.35;
  capas.building.push({
    id: id++,
    tipo: 'Polygon',
    lonlat: [
      rectangulo(
        CASA_DEMO.lng - mCasa,
        CASA_DEMO.lat - mCasa * 0.8,
        CASA_DEMO.lng + mCasa,
        CASA_DEMO.lat + mCasa * 0.8,
      ),
    ],
    propiedades: {
      extrude: 'true',
      height: 12,
      min_height: 0,
      type: 'house',
      underground: 'false',
    },
    minzoom: 13,
  });

  // Project to Web Mercator in [0, 1] once, with a bounding box per feature.
  for (const elementos of Object.values(capas)) {
    for (const e of elementos) {
      // Projection does not depend on zoom, so doing it here leaves each tile only a scale and a
      // shift.
      e.xy = e.lonlat.map((camino) => camino.map(([lng, lat]) => mercator(lng, lat)));
      const todos = e.xy.flat();
      // Order is min x, min y, max x, max y. Since y grows southwards, min y is the north edge.
      e.caja = [
        Math.min(...todos.map((p) => p[0])),
        Math.min(...todos.map((p) => p[1])),
        Math.max(...todos.map((p) => p[0])),
        Math.max(...todos.map((p) => p[1])),
      ];
    }
  }
  return capas;
}

/**
 * x runs from 0 at longitude -180 to 1 at 180; y is 0.5 on the equator and falls towards the
 * north. The poles give infinite values.
 */
export function mercator(lng, lat) {
  const s = Math.sin((lat * Math.PI) / 180);
  return [(lng + 180) / 360, 0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)];
}

/**
 * Built on the first tile request and then shared by all tiles, so its features must not be
 * modified.
 */
let mundo;
const obtenerMundo = () => (mundo ??= construirMundo());

// ---------- tiles ----------

const BUFFER = 64;
const cacheTeselas = new Map();

/** The MVT bytes of tile z/x/y; every tile, empty or not, holds the same named layers. */
export function tesela(z, x, y) {
  const clave = `${z}/${x}/${y}`;
  let bytes = cacheTeselas.get(clave);
  if (!bytes) {
    bytes = codificarTesela(elementosDeTesela(z, x, y));
    // Rather than evicting single entries, the whole cache is dropped. The check runs before the
    // insert, so the map peaks at 2001 tiles.
    if (cacheTeselas.size > 2000) cacheTeselas.clear();
    cacheTeselas.set(clave, bytes);
  }
  return bytes;
}

/**
 * Selects, scales and clips the features of one tile. The bounding box test in world units comes
 * first, sparing the clipping work for features that cannot reach the tile.
 */
export function elementosDeTesela(z, x, y) {
  const n = 2 ** z;
  // The buffer converted from tile units to world units, where one tile is 1/n wide.
  const margen = BUFFER / EXTENT / n;
  const caja = [x / n - margen, y / n - margen, (x + 1) / n + margen, (y + 1) / n + margen];
  // Maps world coordinates so that the tile spans 0 to EXTENT on both axes; results are not
  // rounded here.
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
        // Points get no buffer, otherwise a label near an edge would be repeated in the
        // neighbouring tile.
        geometria = caminos[0].filter(
          ([px, py]) => px >= 0 && px <= EXTENT && py >= 0 && py <= EXTENT,
        );
      } else if (e.tipo === 'LineString') {
        geometria = caminos.flatMap((c) => recortarLinea(c, min, max));
      } else {
        // Clipping can leave nothing of a ring whose bounding box overlapped the tile; such rings
        // are dropped.
        geometria = caminos.map((c) => recortarPoligono(c, min, max)).filter((c) => c.length >= 3);
      }
      if (geometria.length)
        salida.push({ id: e.id, tipo: e.tipo, geometria, propiedades: e.propiedades });
    }
    // Pushed even when empty, which keeps the set of layers the same in every tile.
    capas.push({ nombre, elementos: salida });
  }
  return capas;
}

/** Liang-Barsky per segment; consecutive inside pieces join into one line. */
function recortarLinea(puntos, min, max) {
  const lineas = [];
  // The line still being extended, or null when the next visible piece must start a new one.
  let actual = null;
  for (let i = 0; i < puntos.length - 1; i++) {
    const [x0, y0] = puntos[i];
    const [x1, y1] = puntos[i + 1];
    const dx = x1 - x0;
    const dy = y1 - y0;
    let t0 = 0;
    let t1 = 1;
    let fuera = false;
    // Each pair is one side of the square. A negative p means the segment is heading in through
    // that side and raises t0; a positive p means heading out and lowers t1. With limits 0 and
    // 100, x going from -50 to 150 gives t0 = 0.25 and t1 = 0.75.
    for (const [p, q] of [
      [-dx, x0 - min],
      [dx, max - x0],
      [-dy, y0 - min],
      [dy, max - y0],
    ]) {
      // The segment runs parallel to this side, so dividing is impossible; it is either wholly
      // beyond the side or unaffected by it.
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
    // When the previous piece reached its end inside, its last point equals `a`, so only `b` is
    // added and the two join up.
    if (!actual || t0 > 0) {
      actual = [a];
      lineas.push(actual);
    }
    actual.push(b);
    // The segment left the square before its end, so whatever comes next is a separate line.
    if (t1 < 1) actual = null;
  }
  return lineas.filter((l) => l.length >= 2);
}

/** Sutherland-Hodgman against the buffered tile square. */
function recortarPoligono(anillo, min, max) {
  // The order of these tests must match `cortes` below, since both are indexed by k.
  const bordes = [(p) => p[0] >= min, (p) => p[0] <= max, (p) => p[1] >= min, (p) => p[1] <= max];
  const cortes = [
    (a, b) => interpolar(a, b, 0, min),
    (a, b) => interpolar(a, b, 0, max),
    (a, b) => interpolar(a, b, 1, min),
    (a, b) => interpolar(a, b, 1, max),
  ];
  let salida = anillo;
  // Each side clips the result of the one before. The rectangles and octagons here are convex, so
  // a single ring is enough to hold what remains.
  for (let k = 0; k < 4 && salida.length; k++) {
    const entrada = salida;
    salida = [];
    for (let i = 0; i < entrada.length; i++) {
      const actual = entrada[i];
      // For i = 0 this wraps round to the last point, which closes the open ring.
      const previo = entrada[(i + entrada.length - 1) % entrada.length];
      const dentroActual = bordes[k](actual);
      const dentroPrevio = bordes[k](previo);
      if (dentroActual) {
        // On the way in, the crossing point must precede the current point, or the ring's order
        // would break.
        if (!dentroPrevio) salida.push(cortes[k](previo, actual));
        salida.push(actual);
      } else if (dentroPrevio) salida.push(cortes[k](previo, actual));
    }
  }
  return salida;
}

/**
 * Called only when one end is inside the side and the other outside, so the two coordinates differ
 * and the divisor is not zero. From [-50, 0] to [150, 100], cutting axis 0 at 0 gives t = 0.25 and
 * [0, 25].
 */
function interpolar(a, b, eje, valor) {
  const t = (valor - a[eje]) / (b[eje] - a[eje]);
  return [a[0] + t * (b[0] - a[0]), a[1] + t * (b[1] - a[1])];
}

// ---------- style ----------

export function estilo(origen) {
  // Line width by zoom: `base` at 12, `z16` at 16 and three times that at 18, growing
  // exponentially between. ancho(1, 8) gives 1, 8 and 24 pixels.
  const ancho = (base, z16) => [
    'interpolate',
    ['exponential', 1.5],
    ['zoom'],
    12,
    base,
    16,
    z16,
    18,
    z16 * 3,
  ];
  // Layers are painted in list order, so the casing has to come before the streets it outlines.
  // The source stops at zoom 16 and closer views enlarge those tiles, so a feature with a minzoom
  // above 16 would never show. Buildings are in the tiles, but no layer here draws them.
  return {
    version: 8,
    name: 'Stand-in streets',
    metadata: { 'stand-in': true },
    center: [CENTRO.lng, CENTRO.lat],
    zoom: 16,
    sources: {
      composite: {
        type: 'vector',
        tiles: [`${origen}/tiles/{z}/{x}/{y}.mvt`],
        minzoom: 0,
        maxzoom: 16,
        attribution: 'Stand-in local',
      },
    },
    sprite: `${origen}/sprites/local`,
    glyphs: `${origen}/fonts/{fontstack}/{range}.pbf`,
    layers: [
      { id: 'background', type: 'background', paint: { 'background-color': '#efe9e1' } },
      {
        id: 'landuse-park',
        type: 'fill',
        source: 'composite',
        'source-layer': 'landuse',
        filter: ['==', ['get', 'class'], 'park'],
        paint: { 'fill-color': '#cfe6b8' },
      },
      {
        id: 'water',
        type: 'fill',
        source: 'composite',
        'source-layer': 'water',
        paint: { 'fill-color': '#9cc6e8' },
      },
      {
        id: 'road-casing',
        type: 'line',
        source: 'composite',
        'source-layer': 'road',
        layout: { 'line-cap': 'round', 'line-join': 'round' },
        paint: { 'line-color': '#d2c8b8', 'line-width': ancho(1.5, 11) },
      },
      {
        id: 'road-street',
        type: 'line',
        source: 'composite',
        'source-layer': 'road',
        filter: ['==', ['get', 'class'], 'street'],
        layout: { 'line-cap': 'round', 'line-join': 'round' },
        paint: { 'line-color': '#ffffff', 'line-width': ancho(1, 8) },
      },
      {
        id: 'road-primary',
        type: 'line',
        source: 'composite',
        'source-layer': 'road',
        filter: ['==', ['get', 'class'], 'primary'],
        layout: { 'line-cap': 'round', 'line-join': 'round' },
        paint: { 'line-color': '#fbe3a1', 'line-width': ancho(2, 12) },
      },
      {
        // A symbol layer without a text field: the app must walk past it to find the labels.
        id: 'poi-icon',
        type: 'symbol',
        source: 'composite',
        'source-layer': 'poi_label',
        layout: { 'icon-image': 'dot', 'icon-allow-overlap': true },
      },
      {
        id: 'road-label',
        type: 'symbol',
        source: 'composite',
        'source-layer': 'road_label',
        layout: {
          'symbol-placement': 'line',
          'text-field': ['get', 'name'],
          'text-font': ['Roboto Regular'],
          'text-size': 12,
        },
        paint: { 'text-color': '#555555', 'text-halo-color': '#ffffff', 'text-halo-width': 1 },
      },
      {
        id: 'place-label',
        type: 'symbol',
        source: 'composite',
        'source-layer': 'place_label',
        layout: { 'text-field': ['get', 'name'], 'text-font': ['Roboto Regular'], 'text-size': 14 },
        paint: { 'text-color': '#333333', 'text-halo-color': '#ffffff', 'text-halo-width': 1.5 },
      },
    ],
  };
}

// ---------- geocoding ----------

const ATRIBUCION = 'Stand-in local: datos de demostración';

/**
 * Squared distances in degrees are enough, as they are only compared. On a tie the earlier entry
 * wins.
 */
function coloniaCercana(lng, lat) {
  let mejor = COLONIAS[0];
  let distancia = Infinity;
  for (const c of COLONIAS) {
    const [cl, ca] = centroBloque(...c.bloque);
    const d = (cl - lng) ** 2 + (ca - lat) ** 2;
    if (d < distancia) {
      distancia = d;
      mejor = c;
    }
  }
  return mejor;
}

/**
 * Ordered from the narrowest area to the widest. The neighbourhood id depends only on the lengths
 * of the name and postcode, so a new colonia needs a name of a different length to get its own id.
 */
function contexto(colonia) {
  return [
    { id: `neighborhood.${hash(colonia.nombre.length, colonia.cp.length)}`, text: colonia.nombre },
    { id: `postcode.${colonia.cp}`, text: colonia.cp },
    { id: 'place.9001', wikidata: 'Q1489', text: 'Ciudad de México' },
    { id: 'region.9002', short_code: 'MX-CMX', wikidata: 'Q1489', text: 'Ciudad de México' },
    { id: 'country.9003', short_code: 'mx', wikidata: 'Q96', text: 'México' },
  ];
}

/**
 * The id comes from the position, rounded to five decimals, and the house number, so asking again
 * about the same place returns the same id. The text plays no part in it.
 */
function direccion(texto, numero, colonia, lng, lat, relevancia) {
  return {
    id: `address.${hash(Math.round(lng * 1e5), Math.round(lat * 1e5), numero)}`,
    type: 'Feature',
    place_type: ['address'],
    relevance: relevancia,
    properties: { accuracy: 'street' },
    text: texto,
    place_name: `${texto} ${numero}, ${colonia.nombre}, ${colonia.cp} Ciudad de México, Ciudad de México, México`,
    center: [lng, lat],
    geometry: { type: 'Point', coordinates: [lng, lat] },
    address: String(numero),
    context: contexto(colonia),
  };
}

/** Reverse geocoding: one address on the street nearest to the point. */
export function geocodificarInverso(lng, lat) {
  // Inverts lineaLng: a point 0.0009 degrees east gives 0.75 - 0.5 = 0.25, so street 0. The index
  // is not limited to the grid; farther out, the name lists simply repeat.
  const kNS = Math.round((lng - CENTRO.lng) / PASO - 0.5);
  const kEO = Math.round((lat - CENTRO.lat) / PASO - 0.5);
  const dNS = Math.abs(lng - lineaLng(kNS));
  const dEO = Math.abs(lat - lineaLat(kEO));
  const calle = dNS <= dEO ? nombreNS(kNS) : nombreEO(kEO);
  // Progress along the chosen street: latitude on a north-south one, longitude on an east-west
  // one.
  const avance = dNS <= dEO ? lat - CENTRO.lat : lng - CENTRO.lng;
  // Numbers grow by 2 every 0.0002 degrees, odd on north-south streets and even on the others.
  // With `avance` 0 that is 199 or 200. The lower limit of 1 keeps them positive for points far
  // south or west.
  const numero = Math.max(1, Math.round((avance + 0.02) * 5000)) * 2 - (dNS <= dEO ? 1 : 0);
  return {
    type: 'FeatureCollection',
    query: [lng, lat],
    features: [direccion(calle, numero, coloniaCercana(lng, lat), lng, lat, 1)],
    attribution: ATRIBUCION,
  };
}

/** Forward search: a few addresses near the default centre whose names hold the query text. */
export function buscarDirecciones(texto, limite = 5) {
  // Fixed offsets and house numbers. The query itself is used as the street name, so any text
  // finds results.
  const lugares = [
    [CENTRO.lng + 0.0009, CENTRO.lat + 0.0004, 15],
    [CENTRO.lng - 0.0014, CENTRO.lat + 0.0011, 128],
    [CENTRO.lng + 0.0021, CENTRO.lat - 0.0017, 342],
  ];
  // At least one result and at most three: a limit of 0 gives one, and the default of 5 gives
  // three, with relevance 1, 0.95 and 0.9.
  const cuantos = Math.max(1, Math.min(lugares.length, limite));
  return {
    type: 'FeatureCollection',
    query: texto.toLowerCase().split(/\s+/).filter(Boolean),
    features: lugares
      .slice(0, cuantos)
      .map(([lng, lat, numero], i) =>
        direccion(texto, numero, coloniaCercana(lng, lat), lng, lat, 1 - i * 0.05),
      ),
    attribution: ATRIBUCION,
  };
}
