// The stand-in's geocoding replies, in the map service's form, over its neighbourhood.

import { CENTRO, calleCercana, coloniaCercana, hash } from './mundo.mjs';

const ATRIBUCION = 'Stand-in local: datos de demostración';

/**
 * Ordered from the smallest area to the largest. The neighbourhood id hashes only the lengths of
 * name and postcode; all postcodes have five digits, so ids stay distinct only while the names in
 * COLONIAS differ in length.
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
 * The id depends on the position rounded to 1e-5 degrees (about a metre) and the house number, so
 * the same place keeps its id between requests. The point is returned as given, not moved onto the
 * street.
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
  const { calle, numero } = calleCercana(lng, lat);
  return {
    type: 'FeatureCollection',
    query: [lng, lat],
    features: [direccion(calle, numero, coloniaCercana(lng, lat), lng, lat, 1)],
    attribution: ATRIBUCION,
  };
}

/** Forward search: a few addresses near the default centre whose names hold the query text. */
export function buscarDirecciones(texto, limite = 5) {
  // Each entry is longitude, latitude and house number.
  const lugares = [
    [CENTRO.lng + 0.0009, CENTRO.lat + 0.0004, 15],
    [CENTRO.lng - 0.0014, CENTRO.lat + 0.0011, 128],
    [CENTRO.lng + 0.0021, CENTRO.lat - 0.0017, 342],
  ];
  // Clamped to 1..3: the default of 5 gives all three places, and a limit of 0 still gives one.
  const cuantos = Math.max(1, Math.min(lugares.length, limite));
  // Relevance falls by 0.05 per place (1, 0.95, 0.9), so the list is already sorted best first.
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
