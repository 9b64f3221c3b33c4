// The reference pages' bare store: one IndexedDB object store of values by key, the least a page
// keeps a draft in. The draft page fills it before a reference page opens; the sign-in's reference
// reads it and the capture's reference writes into it. Served as it is and bundled alike.
/* global indexedDB */

const BASE = 'referencia';

function peticion(pedido) {
  return new Promise((listo, fallo) => {
    pedido.onsuccess = () => listo(pedido.result);
    pedido.onerror = () => fallo(pedido.error);
  });
}

export function abrirCrudo() {
  const apertura = indexedDB.open(BASE);
  apertura.onupgradeneeded = () => apertura.result.createObjectStore('kv');
  return peticion(apertura);
}

export function leerCrudo(db, clave) {
  return peticion(db.transaction('kv').objectStore('kv').get(clave));
}

/** Resolves once the value is committed. */
export function ponerCrudo(db, clave, valor) {
  return new Promise((listo, fallo) => {
    const tx = db.transaction('kv', 'readwrite');
    tx.objectStore('kv').put(valor, clave);
    tx.oncomplete = () => listo();
    tx.onerror = () => fallo(tx.error);
  });
}
