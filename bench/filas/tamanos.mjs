// Row 4: what the production build makes a phone load, raw / compressed (gzip -9): the initial
// JavaScript and CSS, the map screen's chunk with what it imports beyond the initial load, and the
// whole build folder. Measured once, from the files; there is no reference page for a size.

import { join } from 'node:path';

import { cargaInicial, sumarArchivos, todosLosArchivos, trozoPerezoso } from '../medidas.mjs';

/** The initial load's limit, raw. */
export const LIMITE_INICIAL = 600_000;

export default {
  nombre: 'tamanos',
  estatico: true,
  medir({ produccion }) {
    const carpeta = join(produccion, 'browser');
    const { js, css } = cargaInicial(carpeta);
    const fila = (titulo, archivos, extra = {}) => {
      const { crudo, comprimido } = sumarArchivos(carpeta, archivos);
      return { titulo, app: crudo, comprimido, unidad: 'kB', ...extra };
    };
    return [
      fila('initial JS + CSS (raw / gzip)', [...js, ...css], { limite: LIMITE_INICIAL }),
      fila('initial JS', js),
      fila('initial CSS', css),
      fila('map screen chunk', trozoPerezoso(carpeta, 'app-mapa-map-box', js)),
      fila('production build folder', todosLosArchivos(carpeta)),
    ];
  },
};
