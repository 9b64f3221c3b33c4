// The stand-in's map style: its neighbourhood's layers drawn in the map service's street colours.

import { CENTRO } from './mundo.mjs';

/**
 * Every URL is `origen` plus a path starting with a slash, so `origen` must come without a
 * trailing one. Each `source-layer` has to match a key of the layer object built in mundo.mjs, and
 * the road filters match the `class` set there; a rename on one side leaves a layer empty without
 * an error. The `building` features are in that object too, but no layer here draws them.
 */
export function estilo(origen) {
  // Line width by zoom: `base` at 12, `z16` at 16, three times `z16` at 18, and constant outside
  // that range. Growth between stops is exponential: `ancho(1, 8)` at zoom 14 is 1 + 7 × (1.5² −
  // 1) / (1.5⁴ − 1), about 3.2 pixels.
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
  // Layers paint in array order, so the casing must stay before the street fill: at zoom 16 it is
  // 11 pixels wide under 8, which leaves a 1.5 pixel border on each side. Above zoom 16 the map
  // enlarges the level 16 tiles instead of asking for deeper ones.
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
