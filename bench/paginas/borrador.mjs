// The draft page's script, bundled by the bench from the app's own draft and send modules with the
// store library the app uses. It exposes `window.__borrador`: each call prepares its input untimed
// (photos, the report list, an open store) and answers the milliseconds of the one step it times,
// either through the app's modules ('app') or through the bare browser calls ('referencia').
/* global window, indexedDB, crypto, performance, btoa, Blob */

import { Storage } from '@ionic/storage';

import { cuerpoEnvio } from '../../src/app/componentes/modal-fotos-reporte/envio';
import { documentoCaptura } from '../../src/app/datos/asignacion';
import { guardarBorrador, instalarBorrador, leerGuardado } from '../../src/app/datos/borrador';
import { contenidoSinEscapes } from '../../src/app/datos/texto-json';

export const CUV = '1234567890123456';
const PENDIENTE = 1003;
const BASE_CRUDA = 'banco-crudo';

/** Base64 of `bytes` random bytes: a photo as big as a phone camera's JPEG, never committed. */
function fotoAleatoria(bytes) {
  const datos = new Uint8Array(bytes);
  for (let i = 0; i < bytes; i += 65_536) crypto.getRandomValues(datos.subarray(i, i + 65_536));
  let binario = '';
  for (let i = 0; i < bytes; i += 32_768)
    binario += String.fromCharCode.apply(null, datos.subarray(i, i + 32_768));
  return btoa(binario);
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
 * The demonstration account's report list with `fotos` photos of `bytes` bytes in its pending
 * report: the four standard ones first, the rest as extras.
 */
async function listaConFotos(origen, fotos, bytes) {
  const respuesta = await fetch(`${origen}/interno/api/autoproduccion/autentificacion-envio`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ usuario: CUV, password: '123456' }),
  });
  const lista = (await respuesta.json()).model.listaReporteAvanceObraProyecto;
  for (let k = 0; k < fotos; k++) {
    const ranura = ranuraDe(lista, k);
    Object.assign(ranura, {
      documentoZan: documento(fotoAleatoria(bytes), k >= 4, origen),
      latitud: 19.4326,
      longitud: -99.1332,
    });
    if (k < 4) ranura.idCatalogoTipoFoto = 3 + k;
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

function peticion(pedido) {
  return new Promise((listo, fallo) => {
    pedido.onsuccess = () => listo(pedido.result);
    pedido.onerror = () => fallo(pedido.error);
  });
}

async function almacenCrudo() {
  const apertura = indexedDB.open(BASE_CRUDA);
  apertura.onupgradeneeded = () => apertura.result.createObjectStore('kv');
  return peticion(apertura);
}

function ponerCrudo(db, clave, valor) {
  return new Promise((listo, fallo) => {
    const tx = db.transaction('kv', 'readwrite');
    tx.objectStore('kv').put(valor, clave);
    tx.oncomplete = () => listo();
    tx.onerror = () => fallo(tx.error);
  });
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

/**
 * The store at rest before the timed step, as it is when it comes in the app: a capture's camera takes
 * seconds before its write, and a sign-in's read comes long after the last write.
 */
const enReposo = () => new Promise((listo) => setTimeout(listo, 300));

async function cronometrar(paso) {
  window.gc?.();
  const inicio = performance.now();
  await paso();
  return performance.now() - inicio;
}

/**
 * A new photo's document as a capture leaves it: the content read and checked once, as the capture
 * dialog checks it where it comes in.
 */
function fotoNueva(bytes, extra, origen) {
  const d = documento(fotoAleatoria(bytes), extra, origen);
  contenidoSinEscapes(d);
  return d;
}

/** The list's text with each photo named instead of held, as the draft stores it. */
function textoSinFotos(lista) {
  let n = 0;
  return JSON.stringify(lista, (campo, valor) =>
    campo === 'archivo' && typeof valor === 'string'
      ? { claveFoto: `${CUV}:foto:${PENDIENTE}:f${n++}:0000000000` }
      : valor,
  );
}

/** The photos of a list, in slot order. */
function fotosDe(lista) {
  return lista
    .flatMap((r) => [...(r.listaFoto ?? []), ...(r.listaFotoExtra ?? [])])
    .map((f) => f?.documentoZan?.archivo)
    .filter((a) => typeof a === 'string');
}

window.__borrador = {
  /**
   * The write after a capture: the draft holds the photos taken before, and the last slot's photo
   * has just been taken again. The reference stores the least such a write must: the new photo and
   * the list's text around the photos, with two bare puts.
   */
  async escribir(lado, origen, fotos, bytes) {
    const lista = await listaConFotos(origen, fotos, bytes);
    const ranura = ranuraDe(lista, fotos - 1);
    if (lado === 'app') {
      const storage = await almacenApp();
      const dueno = duenoDe(lista);
      if (!(await guardarBorrador(dueno, storage))) throw new Error('draft not written');
      ranura.documentoZan = fotoNueva(bytes, fotos > 4, origen);
      await enReposo();
      return cronometrar(async () => {
        if (!(await guardarBorrador(dueno, storage))) throw new Error('draft not written');
      });
    }
    const db = await almacenCrudo();
    const anteriores = fotosDe(lista);
    for (const [i, foto] of anteriores.entries()) await ponerCrudo(db, `foto-${i}`, foto);
    await ponerCrudo(db, CUV, textoSinFotos(lista));
    ranura.documentoZan = fotoNueva(bytes, fotos > 4, origen);
    const foto = ranura.documentoZan.archivo;
    const texto = textoSinFotos(lista);
    await enReposo();
    return cronometrar(async () => {
      await ponerCrudo(db, `foto-${fotos - 1}-nueva`, foto);
      await ponerCrudo(db, CUV, texto);
    });
  },

  /**
   * The sign-in's read of the draft written before, applied over the server's list. The reference
   * gets the same values, the list and each photo, and parses the list.
   */
  async restaurar(lado, origen, fotos, bytes) {
    const lista = await listaConFotos(origen, fotos, bytes);
    if (lado === 'app') {
      const storage = await almacenApp();
      if (!(await guardarBorrador(duenoDe(lista), storage))) throw new Error('draft not written');
      const destino = duenoDe(await listaConFotos(origen, 0, 0));
      const servidor = destino.asignacionSeleccionado.listaReporteAvanceObraProyecto;
      await enReposo();
      return cronometrar(async () => {
        const lectura = await leerGuardado(storage, CUV, servidor);
        if (!lectura.leido || !instalarBorrador(destino, lectura.reportes))
          throw new Error('draft not applied');
      });
    }
    const db = await almacenCrudo();
    const claves = fotosDe(lista).map((_, i) => `foto-${i}`);
    for (const [i, foto] of fotosDe(lista).entries()) await ponerCrudo(db, claves[i], foto);
    await ponerCrudo(db, CUV, textoSinFotos(lista));
    const leer = (clave) => peticion(db.transaction('kv').objectStore('kv').get(clave));
    await enReposo();
    return cronometrar(async () => {
      if (!Array.isArray(JSON.parse(await leer(CUV)))) throw new Error('draft not read');
      const leidas = await Promise.all(claves.map(leer));
      if (leidas.some((f) => typeof f !== 'string')) throw new Error('photo not read');
    });
  },

  /** Leaves a draft with the photos in the app's store, for the app to read at its sign-in. */
  async sembrar(origen, fotos, bytes) {
    const storage = await almacenApp();
    const lista = await listaConFotos(origen, fotos, bytes);
    if (!(await guardarBorrador(duenoDe(lista), storage))) throw new Error('draft not written');
  },

  /**
   * One bare POST of the bytes the app posts for the pending report, as a Blob of the report's JSON
   * text: the fastest honest post of them, since the browser uploads a Blob off the page's thread
   * while a string body is uploaded on it. Answers its time and the body's length.
   */
  async enviarReferencia(origen, fotos, bytes) {
    const lista = await listaConFotos(origen, fotos, bytes);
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
