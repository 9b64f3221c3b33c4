// The reference page's sign-in: every step the app's sign-in takes that a user sees or waits for,
// each the bare way: an overlay that shows at once, the same post, the reply parsed, the store's
// entry under the CUV read with every photo it names, a card of the same kit elements rendered into
// a popup on a marker, the flight to the house, the modal dismissed, the overlay dismissed once the
// entry has been read.
/* global window, document */

import { createAnimation } from '@ionic/core/components';
import { defineCustomElement as definirEtiqueta } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as definirCarga } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as definirBotonPestana } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as definirPestanas } from '@ionic/core/components/ion-segment.js';

import { leerCrudo } from './almacen-crudo.mjs';

for (const definir of [definirCarga, definirPestanas, definirBotonPestana, definirEtiqueta])
  definir();

const PESTANAS = ['Vivienda', 'Proyecto', 'Evidencias', 'Encuesta'];

// The overlay's end state at once; its leave animation stays the kit's own.
const alInstante = (base) =>
  createAnimation()
    .addElement(base)
    .duration(0)
    .addAnimation([
      createAnimation()
        .addElement(base.querySelector('ion-backdrop'))
        .fromTo('opacity', 'var(--backdrop-opacity)', 'var(--backdrop-opacity)'),
      createAnimation().addElement(base.querySelector('.loading-wrapper')).fromTo('opacity', 1, 1),
    ]);

function elemento(etiqueta, texto, clase) {
  const el = document.createElement(etiqueta);
  if (texto !== undefined) el.textContent = texto;
  if (clase) el.className = clase;
  return el;
}

/** The card's header, its four tabs and its first tab's address rows, as text. */
function tarjeta(proyecto) {
  const raiz = elemento('div', undefined, 'tarjeta');
  const encabezado = elemento('div');
  encabezado.append(elemento('h6', 'Información de la CUV:'), elemento('p', String(proyecto.cuv)));
  const pestanas = elemento('ion-segment');
  pestanas.value = 'vivienda';
  for (const nombre of PESTANAS) {
    const boton = elemento('ion-segment-button');
    boton.value = nombre.toLowerCase();
    boton.append(elemento('ion-label', nombre));
    pestanas.append(boton);
  }
  const panel = elemento('div');
  const { domicilio } = proyecto;
  for (const [titulo, campo] of [
    ['Estado', 'estado'],
    ['Municipio', 'municipio'],
    ['CP', 'cp'],
    ['Calle', 'calle'],
    ['No. exterior', 'numeroExterior'],
    ['No. interior', 'numeroInterior'],
    ['Lote', 'lote'],
    ['Colonia', 'colonia'],
  ]) {
    const fila = elemento('p');
    fila.append(elemento('b', `${titulo}:`), ` ${domicilio[campo] ?? ''}`);
    panel.append(fila);
  }
  raiz.append(encabezado, pestanas, panel);
  return raiz;
}

/** The draft under the CUV, when there is one: the list's text, parsed, and every photo it names. */
async function leerBorrador(base, clave) {
  const texto = await leerCrudo(base, clave);
  if (typeof texto !== 'string') return;
  const fotos = [];
  JSON.parse(texto, (campo, valor) => {
    if (campo === 'claveFoto') fotos.push(leerCrudo(base, valor));
    return valor;
  });
  if ((await Promise.all(fotos)).some((f) => typeof f !== 'string'))
    throw new Error('a photo of the draft is missing');
}

export async function iniciarSesion(modal, base) {
  const carga = document.createElement('ion-loading');
  carga.cssClass = 'custom-loading';
  carga.spinner = null;
  carga.enterAnimation = alInstante;
  document.querySelector('ion-app').append(carga);
  await carga.present();

  const usuario = document.getElementById('cuv').value;
  const respuesta = await fetch('/interno/api/autoproduccion/autentificacion-envio', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({
      usuario,
      password: document.getElementById('token').value,
      versionApp: '1.1.10',
      sistemaOP: 'android',
    }),
  });
  const { model } = await respuesta.json();
  const guardado = base.then((b) => leerBorrador(b, usuario));

  const { mapboxgl, __mapa: map } = window;
  const { longitud, latitud } = model.proyectoAsignado.domicilio;
  const centro = [Number(longitud), Number(latitud)];
  const popup = new mapboxgl.Popup({ offset: 25, closeOnClick: false }).setDOMContent(
    tarjeta(model.proyectoAsignado),
  );
  new mapboxgl.Marker({ element: elemento('div', undefined, 'marker_house') })
    .setLngLat(centro)
    .setPopup(popup)
    .addTo(map);
  map.flyTo({ center: centro });
  void quitar(modal);

  await guardado;
  await quitar(carga);
}

/** Dismissed the kit's way; an overlay presented as an element stays in the page unless removed. */
async function quitar(overlay) {
  await overlay.dismiss();
  overlay.remove();
}
