// The reference capture page's script. At load, untimed, it reads the draft that the bench left in
// its bare store into the pending report, as a sign-in leaves it in the app. Its "Tomar" takes the
// picture from a file chooser into the report's fourth standard slot the bare way: the thumbnail
// shown from the file's address, the file read as a data URL, the photo stored as a value of its own
// and the list's text, with the photos named instead of held, stored under the CUV; `guardado` marks
// when both are in the store.
/* global window, document, performance, FileReader */

import { abrirCrudo, leerCrudo, ponerCrudo } from './almacen-crudo.mjs';

const CUV = '1234567890123456';
const PENDIENTE = 1003;
const banco = (window.__banco ??= {});

const db = await abrirCrudo();
const leer = (clave) => leerCrudo(db, clave);

// The list as the sign-in leaves it: each stored photo back in its slot, its name remembered.
const lista = JSON.parse(await leer(CUV));
const nombres = new WeakMap();
for (const reporte of lista) {
  for (const foto of [...(reporte.listaFoto ?? []), ...(reporte.listaFotoExtra ?? [])]) {
    const documento = foto?.documentoZan;
    const claveFoto = documento?.archivo?.claveFoto;
    if (!claveFoto) continue;
    documento.archivo = await leer(claveFoto);
    nombres.set(documento, claveFoto);
  }
}
const ranura = lista.find((r) => r.id_reporteavanceobra === PENDIENTE).listaFoto[3];

const texto = () =>
  JSON.stringify(lista, function (campo, valor) {
    return campo === 'archivo' && typeof valor === 'string'
      ? { claveFoto: nombres.get(this) }
      : valor;
  });

function leerComoDataUrl(archivo) {
  return new Promise((listo, fallo) => {
    const lector = new FileReader();
    lector.onload = () => listo(String(lector.result));
    lector.onerror = () => fallo(lector.error);
    lector.readAsDataURL(archivo);
  });
}

async function capturar(archivo) {
  const direccion = URL.createObjectURL(archivo);
  const documento = { urlFoto: direccion, archivo: null, nombrearchivo: 'evidenciaVivienda.jpg' };
  ranura.documentoZan = documento;
  const miniatura = document.createElement('img');
  miniatura.id = 'miniatura';
  miniatura.alt = 'Derechohabiente con obra finalizada';
  miniatura.src = direccion;
  document.getElementById('ranura').replaceChildren(miniatura);

  documento.archivo = (await leerComoDataUrl(archivo)).split(',')[1];
  const claveFoto = `${CUV}:foto:${PENDIENTE}:nueva`;
  nombres.set(documento, claveFoto);
  await ponerCrudo(db, claveFoto, documento.archivo);
  await ponerCrudo(db, CUV, texto());
  banco.guardado = performance.now();
}

document.getElementById('tomar').addEventListener('click', () => {
  const entrada = document.createElement('input');
  entrada.type = 'file';
  entrada.accept = 'image/*';
  entrada.hidden = true;
  entrada.addEventListener('change', () => {
    entrada.remove();
    if (entrada.files?.[0]) void capturar(entrada.files[0]);
  });
  document.body.append(entrada);
  entrada.click();
});
banco.listo = true;
