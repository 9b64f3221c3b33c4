import type { Map as Mapa } from 'mapbox-gl';

/** A layer as the map accepts it. */
type CapaMapa = Parameters<Mapa['addLayer']>[0];

/** A style layer as far as the label walk reads it. */
export interface CapaEstilo {
  id: string;
  type: string;
  layout?: Record<string, unknown>;
}

/** The first symbol layer that draws text, bottom first; the buildings go right below it. */
export function capaEtiquetas(capas: readonly CapaEstilo[] | undefined): string | undefined {
  return capas?.find((capa) => capa.type === 'symbol' && capa.layout?.['text-field'] !== undefined)
    ?.id;
}

/** The style's own buildings, grey and partly transparent, rising between zoom 15 and 15.05. */
export const CAPA_EDIFICIOS: CapaMapa = {
  id: '3d-buildings',
  source: 'composite',
  'source-layer': 'building',
  filter: ['==', 'extrude', 'true'],
  type: 'fill-extrusion',
  minzoom: 15,
  paint: {
    'fill-extrusion-color': '#aaa',
    'fill-extrusion-height': ['interpolate', ['linear'], ['zoom'], 15, 0, 15.05, ['get', 'height']],
    'fill-extrusion-base': [
      'interpolate',
      ['linear'],
      ['zoom'],
      15,
      0,
      15.05,
      ['get', 'min_height'],
    ],
    'fill-extrusion-opacity': 0.6,
  },
};
