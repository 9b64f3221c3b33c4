// The stand-in's made-up neighbourhood around the default centre: streets, two ponds in parks,
// labels, blocks of buildings with the demonstration house among them. The tiles (teselas.mjs), the
// style (estilo.mjs) and the geocoding replies (geocodificacion.mjs) are cut from it.

import { CASA_DEMO } from './demo.mjs';

/**
 * Origin of the grid: streets, blocks, parks and labels are offsets from it. The demonstration
 * house has its own absolute coordinates, so moving this point does not move the house.
 */
export const CENTRO = { lat: 19.33122, lng: -99.15403 };

// The street grid: lines every PASO degrees, blocks between them, block (0, 0) around the centre.
const PASO = 0.0012;
/**
 * Gives 17 blocks per axis and the 18 streets around them, which is why each street name list has
 * 18 entries.
 */
const BLOQUES = 8; // blocks -8..8 on each axis, about 1 km each way
/**
 * Distance in degrees between a street's centre line and the edge of the usable block, a tenth of
 * PASO.
 */
const MARGEN_CALLE = 0.00012;
/**
 * Street indexes k, applied to both axes.
 */
const AVENIDAS = new Set([-4, 3]);

/**
 * Position matters: entry i names street k = i − 9, from west to east, so inserting a name shifts
 * the ones after it.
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
 * Same indexing as the north-south list, running from south to north.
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
 * `bloque` is [east, north] in blocks from the centre; it places the label and decides which
 * neighbourhood is nearest. Postcodes are strings to keep their leading zero.
 */
const COLONIAS = [
  { nombre: 'Copilco Universidad', cp: '04360', bloque: [1, 2] },
  { nombre: 'Romero de Terreros', cp: '04310', bloque: [-5, 5] },
  { nombre: 'Santa Catarina', cp: '04010', bloque: [-6, -4] },
  { nombre: 'Ciudad Universitaria', cp: '04510', bloque: [4, -6] },
  { nombre: 'Copilco El Bajo', cp: '04340', bloque: [6, 5] },
];
/**
 * These blocks receive no generated buildings.
 */
const PARQUES = [
  { nombre: 'Parque Los Venados', bloque: [-3, 2] },
  { nombre: 'Jardín Cerro del Agua', bloque: [4, -3] },
];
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
 * −1 the same distance south, with block 0 between them.
 */
const lineaLat = (k) => CENTRO.lat + (k + 0.5) * PASO; // the E-W streets
const centroBloque = (bx, by) => [CENTRO.lng + bx * PASO, CENTRO.lat + by * PASO];

/**
 * Deterministic mix of integers into an unsigned 32-bit number, so buildings and ids come out the
 * same at every start. Argument order matters. Adding 1000 keeps small negative block numbers
 * positive (−8 becomes 992), and only the low 16 bits of each sum are used.
 */
export function hash(...numeros) {
  let h = 2166136261;
  for (const n of numeros) {
    h ^= (n + 1000) & 0xffff;
    // `Math.imul` keeps the exact low 32 bits, which a plain product would lose to rounding; its
    // result is signed, hence `>>> 0`.
    h = Math.imul(h, 16777619) >>> 0;
    h ^= h >>> 13;
  }
  return h >>> 0;
}

/**
 * JavaScript's `%` keeps the sign, so the remainder is taken twice: k = −10 gives −1, then 17.
 * Points outside the grid thus still get a name, as the list repeats.
 */
const nombreNS = (k) =>
  CALLES_NS[(((k + 9) % CALLES_NS.length) + CALLES_NS.length) % CALLES_NS.length];
const nombreEO = (k) =>
  CALLES_EO[(((k + 9) % CALLES_EO.length) + CALLES_EO.length) % CALLES_EO.length];

/**
 * The ring is left open: the first corner is not repeated at the end.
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
 * The negative step runs clockwise, the same winding as `rectangulo`. Starting at 22.5 degrees
 * turns flat sides to the four compass points, and the two factors make the pond wider than tall
 * in degrees.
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
 * Each feature has `lonlat` as a list of paths, even for a single point, so the projection at the
 * end treats all types alike. One id counter runs through all layers, so ids are unique across
 * them.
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
  let id = 1;
  // 8.5 × PASO is also where the outermost streets lie, so street ends meet at the corners of the
  // grid.
  const extremo = (BLOQUES + 0.5) * PASO;

  for (let k = -BLOQUES - 1; k <= BLOQUES; k++) {
    const clase = AVENIDAS.has(k) ? 'primary' : 'street';
    // Labels appear two levels after their street: 11 for avenues, 14 for the rest.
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
      // One object shared by the road and its label; changing it through one changes the other.
      const propiedades = {
        class: calle.clase,
        name: calle.nombre,
        type: calle.clase === 'primary' ? 'primary' : 'residential',
      };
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

  // Keys are text such as "-3,2" because a Set compares arrays by identity; the building loop must
  // form its key the same way.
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
    capas.water.push({
      id: id++,
      tipo: 'Polygon',
      lonlat: [octagono(lng, lat, PASO * 0.28)],
      propiedades: { class: 'water', type: 'pond' },
      minzoom: 8,
    });
    // 0.36 of a block north of the middle: above the pond, yet inside the park, whose edge is at
    // 0.4.
    capas.poi_label.push({
      id: id++,
      tipo: 'Point',
      lonlat: [[[lng, lat + PASO * 0.36]]],
      propiedades: { name: parque.nombre, maki: 'park', class: 'park_like' },
      minzoom: 13,
    });
  }
  // Half a block east and north puts the label on the crossing at the block's north-east corner.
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
  // (0.0012 − 0.00024) / 3 = 0.00032 degrees per side.
  const lote = interior / 3;
  for (let bx = -BLOQUES; bx <= BLOQUES; bx++) {
    for (let by = -BLOQUES; by <= BLOQUES; by++) {
      if (bloquesParque.has(`${bx},${by}`)) continue;
      const lng0 = CENTRO.lng + (bx - 0.5) * PASO + MARGEN_CALLE;
      const lat0 = CENTRO.lat + (by - 0.5) * PASO + MARGEN_CALLE;
      for (let lx = 0; lx < 3; lx++) {
        for (let ly = 0; ly < 3; ly++) {
          // One hash per lot; different shifts of it drive width, depth, height and raised base,
          // so these vary without random numbers.
          const h = hash(bx, by, lx, ly);
          const cLng = lng0 + (lx + 0.5) * lote;
          const cLat = lat0 + (ly + 0.5) * lote;
          // Leaves out the lot whose centre is within half a lot of the house, making room for the
          // one added after the loops.
          if (
            Math.abs(cLng - CASA_DEMO.lng) < lote / 2 &&
            Math.abs(cLat - CASA_DEMO.lat) < lote / 2
          )
            continue;
          // The centre block is exempt, so this rule can never remove the shed from its south-west
          // lot.
          if (h % 11 === 0 && !(bx === 0 && by === 0)) continue; // an empty lot now and then
          // Between 0.55 and 0.84 of the lot, so neighbouring generated buildings never touch.
          const anchoLng = lote * (0.55 + ((h >>> 4) % 30) / 100);
          const anchoLat = lote * (0.55 + ((h >>> 9) % 30) / 100);
          // The flags are the strings 'true' and 'false', not booleans, while heights are numbers:
          // 10 to 40 for ordinary buildings.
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
  // Half the house's width: it spans 0.7 of a lot east to west and 0.56 north to south.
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
      // `xy` keeps the nesting of `lonlat`. Here y grows southwards, so the smallest y in `caja`
      // is the northern edge.
      e.xy = e.lonlat.map((camino) => camino.map(([lng, lat]) => mercator(lng, lat)));
      const todos = e.xy.flat();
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
 * Longitude −180..180 maps to x 0..1 and the equator to y = 0.5. The logarithm diverges at the
 * poles, so latitudes must stay clear of ±90.
 */
export function mercator(lng, lat) {
  const s = Math.sin((lat * Math.PI) / 180);
  return [(lng + 180) / 360, 0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)];
}

/**
 * Every caller gets this same object, so a change made by one is seen by all.
 */
let mundo;
/** The neighbourhood's features by layer, built at the first use. */
export const obtenerMundo = () => (mundo ??= construirMundo());

/** The neighbourhood the point lies in: the one whose centre block is nearest. */
export function coloniaCercana(lng, lat) {
  // Distances are squared differences in degrees, enough for ranking; on a tie the earlier entry
  // wins. A point far outside the grid still gets a neighbourhood.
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

/** The street nearest to the point and a house number along it, odd on the north-south streets. */
export function calleCercana(lng, lat) {
  // Inverts `lineaLng` to get the nearest line. For a point 0.0005 east and 0.001 north of the
  // centre both indexes are 0; the north-south street is 0.0001 away against 0.0004, so Calle
  // Camelias (entry 9) is chosen.
  const kNS = Math.round((lng - CENTRO.lng) / PASO - 0.5);
  const kEO = Math.round((lat - CENTRO.lat) / PASO - 0.5);
  const dNS = Math.abs(lng - lineaLng(kNS));
  const dEO = Math.abs(lat - lineaLat(kEO));
  const calle = dNS <= dEO ? nombreNS(kNS) : nombreEO(kEO);
  const avance = dNS <= dEO ? lat - CENTRO.lat : lng - CENTRO.lng;
  // Numbers advance by 2 every 0.0002 degrees. In that example (0.001 + 0.02) × 5000 = 105, giving
  // 105 × 2 − 1 = 209. The 0.02 offset keeps the count positive over the whole grid; farther south
  // or west it stops at 1 or 2.
  const numero = Math.max(1, Math.round((avance + 0.02) * 5000)) * 2 - (dNS <= dEO ? 1 : 0);
  return { calle, numero };
}
