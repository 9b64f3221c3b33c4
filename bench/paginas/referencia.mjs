// The reference page's start script, bundled by the bench with the UI kit's element build (the one
// the app's standalone components bind): the least a page does to reach what the app's start shows,
// in the app's order. It presents one modal with two inputs and a button at once, adds the map
// library's script as the modal opens, and creates the map once the library has run, without waiting
// for the map to load; and it opens its store. The modal is one element presented as it stands, with
// no controller and no framework. The sign-in's code comes in a chunk of its own, fetched once the
// modal is at rest, before anyone can press.
/* global window, document, location, performance */

import { initialize } from '@ionic/core/components';
import { defineCustomElement as definirApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as definirBoton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as definirContenido } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as definirModal } from '@ionic/core/components/ion-modal.js';

import { CAPA_EDIFICIOS, capaEtiquetas } from '../../src/app/pages/mapa-map-box/capas';
import { abrirCrudo } from './almacen-crudo.mjs';

const banco = (window.__banco ??= {});

/** The map library's own build, as the app runs it: a plain script added to the page. */
function cargarBiblioteca() {
  return new Promise((listo, fallo) => {
    const guion = document.createElement('script');
    guion.src = '/__bench/mapbox-gl/mapbox-gl.js';
    guion.onload = listo;
    guion.onerror = () => fallo(new Error('the map library did not load'));
    document.head.append(guion);
  });
}

/**
 * The map at the app's options, once its library has run, with the app's buildings layer added at
 * its load event, where the app adds it.
 */
function crearMapa() {
  const { mapboxgl } = window;
  mapboxgl.accessToken = 'pk.eyJ1IjoibG9jYWwifQ.local';
  mapboxgl.baseApiUrl = location.origin;
  const map = new mapboxgl.Map({
    container: 'map',
    style: location.origin + '/styles/v1/local/streets',
    center: [-99.15403, 19.33122],
    zoom: 16,
    pitch: 45,
    bearing: -17.6,
    antialias: true,
  });
  map.addControl(new mapboxgl.NavigationControl(), 'top-right');
  map.on('load', () => {
    map.addLayer(CAPA_EDIFICIOS, capaEtiquetas(map.getStyle()?.layers));
    banco.mapa ??= performance.now();
  });
  window.__mapa = map;
}

function abrirDialogo() {
  const modal = document.createElement('ion-modal');
  modal.backdropDismiss = false;
  modal.innerHTML = `
    <ion-content>
      <input id="cuv" type="text" placeholder="CUV" maxlength="16" inputmode="numeric" />
      <input id="token" type="password" placeholder="Token de acceso" maxlength="6" />
      <ion-button>Iniciar sesión</ion-button>
    </ion-content>`;
  document.querySelector('ion-app').append(modal);
  return modal.present().then(() => modal);
}

document.documentElement.classList.add('ion-ce');
initialize();
for (const definir of [definirApp, definirContenido, definirModal, definirBoton]) definir();

// The library is added once the modal's opening has begun, so it never runs ahead of it.
document.addEventListener('ionModalWillPresent', () => void cargarBiblioteca().then(crearMapa), {
  once: true,
});
const abierto = abrirDialogo();
const base = abrirCrudo();
const modal = await abierto;
const sesion = import('./referencia-sesion.mjs');
modal
  .querySelector('ion-button')
  .addEventListener('click', async () => (await sesion).iniciarSesion(modal, base));
