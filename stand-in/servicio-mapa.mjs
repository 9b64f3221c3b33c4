// The map service's endpoints over the made-up neighbourhood: style, vector tiles, glyphs, sprite,
// forward and reverse geocoding, and the telemetry the map library may post.

import { sprite } from './archivos.mjs';
import { rangoGlifos } from './glifos.mjs';
import { estilo } from './estilo.mjs';
import { buscarDirecciones, geocodificarInverso } from './geocodificacion.mjs';
import { tesela } from './teselas.mjs';
import { NO_ENCONTRADO } from './respuestas.mjs';

/**
 * A bare pair of numbers in the path goes to reverse geocoding, anything else to the text search.
 */
function geocodificar({ url, parametros }) {
  let texto;
  try {
    // The route pattern matched the still percent-encoded pathname, so the text is decoded here; a
    // malformed escape such as a lone % throws and becomes a 422.
    texto = decodeURIComponent(parametros[1]);
  } catch {
    return { estado: 422, json: { message: 'Invalid query' } };
  }
  // The pair must fill the whole text: "-70.5, -33.4" matches, while "Calle 10, 20" is searched as
  // an address.
  const coordenadas = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(texto);
  if (coordenadas)
    return { json: geocodificarInverso(Number(coordenadas[1]), Number(coordenadas[2])) };
  // A missing limit gives 5, and so does "abc", which parses to NaN; 0 and negative numbers pass
  // through unchanged.
  const limite = Number.parseInt(url.searchParams.get('limit') ?? '5', 10);
  return { json: buscarDirecciones(texto.trim(), Number.isFinite(limite) ? limite : 5) };
}

function servirTesela({ parametros }) {
  const [z, x, y] = parametros.slice(1, 4).map(Number);
  // Zoom z has 2 ** z tiles per side, so at z = 1 only 0 and 1 are valid; the route's \d+ already
  // rules out negatives.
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

export const RUTAS_MAPA = [
  {
    metodos: ['GET'],
    patron: /^\/geocoding\/v5\/mapbox\.places(?:-permanent)?\/([^/]+)\.json$/,
    nombre: 'geocoding',
    manejar: geocodificar,
  },
  {
    metodos: ['GET'],
    patron: /^\/styles\/v1\/[^/]+\/([^/]+)$/,
    // The last path segment names the style in the request log and for scripted replies.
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
    metodos: ['GET', 'POST'],
    patron: /^\/(?:events\/v2|map-sessions\/v1)$/,
    nombre: 'events',
    // With neither json nor bytes, enviarRespuesta sends an empty body.
    manejar: () => ({ estado: 204 }),
  },
];
