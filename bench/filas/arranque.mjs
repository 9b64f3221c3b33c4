// Start rows: from the navigation to the login dialog at rest (presented and fully opaque), to the
// first contentful paint and to the map's load event, against the bare page that takes the app's
// steps in the app's order: it presents one modal of the UI kit with two inputs and a button, adds
// the same map library as the modal opens and creates the same map (style, tiles) once it has run.

import { abrir } from './comun.mjs';

export default {
  nombre: 'arranque',
  filas: [
    { clave: 'dialogo', titulo: 'start → login dialog at rest', limiteRazon: 1.5 },
    { clave: 'fcp', titulo: 'start → first contentful paint', limiteRazon: 1.5 },
    { clave: 'mapa', titulo: "start → map's load event" },
  ],
  async medir({ pagina, lado, origen }) {
    return abrir(pagina, lado, origen);
  },
};
