// The draft page's script, bundled by the bench from the app's own draft and send modules with the
// store library the app uses. It exposes `window.__borrador`: it leaves a draft of the bench's JPEG
// photos in the app's store, through the app's own draft module, or the same draft in the reference
// pages' bare store, and times the send's reference, a bare post of the body the app builds.
/* global window, performance, Blob, FileReader */

import { Storage } from '@ionic/storage';

import { cuerpoEnvio } from '../../src/app/componentes/modal-fotos-reporte/envio';
import { documentoCaptura } from '../../src/app/datos/asignacion';
import { guardarBorrador } from '../../src/app/datos/borrador/borrador';
import { abrirCrudo, ponerCrudo } from './almacen-crudo.mjs';

export const CUV = '1234567890123456';
const PENDIENTE = 1003;

const jpegs = new Map();

/**
 * The Base64 of one of the bench's JPEG files (bench/fotos.mjs), fetched once per page: every slot
 * that holds it holds the same text, as the app holds one string per photo read.
 */
function fotoJpeg(origen, nombre) {
  if (!jpegs.has(nombre)) {
    jpegs.set(
      nombre,
      fetch(`${origen}/__bench/fotos/${nombre}`)
        .then((r) => (r.ok ? r.blob() : Promise.reject(new Error(`no photo ${nombre}`))))
        .then(
          (blob) =>
            new Promise((listo, fallo) => {
              const lector = new FileReader();
              lector.onload = () => listo(String(lector.result).split(',')[1]);
              lector.onerror = () => fallo(lector.error);
              lector.readAsDataURL(blob);
            }),
        ),
    );
  }
  return jpegs.get(nombre);
}

const TELEFONO = { modelo: 'SM-A325M', versionSo: '13', uuid: '6f1c2d0e9a8b7c41' };

/** A photo's document record as the capture dialog builds it, shown and closed. */
function documento(archivo, extra, origen) {
  return {
    ...documentoCaptura({
      idCatalogoFoto: extra ? 9 : 1,
      nombrearchivo: extra ? 'fotoExtra.jpg' : 'evidenciaVivienda.jpg',
      urlFoto: `${origen}/stand-in-files/foto-obra-1.png`,
      archivo,
      dispositivo: TELEFONO,
    }),
    desplegado: false,
  };
}

/**
 * The demonstration account's report list with `cuantas` photos, the JPEG file `foto`, in its pending
 * report: the four standard slots first, the rest as extras, leaving out slot `hueco` (counted the
 * same way) when one is given.
 */
async function listaConFotos(origen, cuantas, foto, hueco = -1) {
  const respuesta = await fetch(`${origen}/interno/api/autoproduccion/autentificacion-envio`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ usuario: CUV, password: '123456' }),
  });
  const lista = (await respuesta.json()).model.listaReporteAvanceObraProyecto;
  const archivo = cuantas > 0 ? await fotoJpeg(origen, foto) : null;
  for (let k = 0, puestas = 0; puestas < cuantas; k++) {
    if (k === hueco) continue;
    const ranura = ranuraDe(lista, k);
    Object.assign(ranura, {
      documentoZan: documento(archivo, k >= 4, origen),
      latitud: 19.4326,
      longitud: -99.1332,
    });
    if (k < 4) ranura.idCatalogoTipoFoto = 3 + k;
    puestas++;
  }
  return lista;
}

/** Slot k of the pending report: the four standard slots, then the extras. */
function ranuraDe(lista, k) {
  const reporte = lista.find((r) => r.id_reporteavanceobra === PENDIENTE);
  return [...reporte.listaFoto, ...reporte.listaFotoExtra][k];
}

async function almacenApp() {
  const storage = new Storage();
  await storage.create();
  await storage.length(); // opened, as the app opens it at start
  return storage;
}

function duenoDe(lista) {
  return {
    login: { usuario: CUV },
    asignacionSeleccionado: { listaReporteAvanceObraProyecto: lista },
    alerta: async (titulo, mensaje) => {
      throw new Error(`${titulo}: ${mensaje}`);
    },
  };
}

async function cronometrar(paso) {
  window.gc?.();
  const inicio = performance.now();
  await paso();
  return performance.now() - inicio;
}

/**
 * The list's text with each photo named instead of held, as the draft stores it, and the photos by
 * the names the text gives them.
 */
function sinFotos(lista) {
  const porClave = [];
  const texto = JSON.stringify(lista, (campo, valor) => {
    if (campo !== 'archivo' || typeof valor !== 'string') return valor;
    const claveFoto = `${CUV}:foto:${PENDIENTE}:f${porClave.length}`;
    porClave.push([claveFoto, valor]);
    return { claveFoto };
  });
  return { texto, porClave };
}

window.__borrador = {
  /**
   * Leaves a draft with `cuantas` photos (the file `foto`, slot `hueco` left empty) in the app's
   * store, for the app to read at its sign-in.
   */
  async sembrar(origen, cuantas, foto, hueco) {
    const storage = await almacenApp();
    const lista = await listaConFotos(origen, cuantas, foto, hueco);
    if (!(await guardarBorrador(duenoDe(lista), storage))) throw new Error('draft not written');
  },

  /**
   * The same draft for the reference pages, in a bare store of their own: the list's text under the
   * CUV, each photo a value of its own under the name the text gives it.
   */
  async sembrarReferencia(origen, cuantas, foto, hueco) {
    const { texto, porClave } = sinFotos(await listaConFotos(origen, cuantas, foto, hueco));
    const db = await abrirCrudo();
    for (const [clave, valor] of porClave) await ponerCrudo(db, clave, valor);
    await ponerCrudo(db, CUV, texto);
    db.close();
  },

  /**
   * One bare POST of the bytes the app posts for the pending report, as a Blob of the report's JSON
   * text: the fastest honest post of them, since the browser uploads a Blob off the page's thread
   * while a string body is uploaded on it. Answers its time and the body's length.
   */
  async enviarReferencia(origen, cuantas, foto) {
    const lista = await listaConFotos(origen, cuantas, foto);
    const reporte = lista.find((r) => r.id_reporteavanceobra === PENDIENTE);
    const texto = JSON.stringify(cuerpoEnvio(reporte, CUV));
    const ms = await cronometrar(async () => {
      const respuesta = await fetch(`${origen}/interno/api/autoproduccion/envio-reporte-proyecto`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: new Blob([texto], { type: 'application/json' }),
      });
      if (JSON.parse(await respuesta.text()).code !== 200) throw new Error('report refused');
    });
    return { ms, cuerpo: texto.length };
  },
};
window.__borrador.listo = true;
