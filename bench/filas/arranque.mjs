// Rows 1 and 2: from the navigation to the CUV box ready, and to the map's load event, against the
// bare page that loads the same map library, style and tiles and opens one Ionic modal with two
// inputs, the two side by side.

import { abrir } from './comun.mjs';

export default {
  nombre: 'arranque',
  filas: [
    { clave: 'cuv', titulo: 'start → CUV box ready', limiteRazon: 1.5 },
    { clave: 'mapa', titulo: "start → map's load event" },
  ],
  async medir({ pagina, lado, origen }) {
    const marcas = await abrir(pagina, lado, origen);
    return { cuv: marcas.cuv, mapa: marcas.mapa };
  },
};
