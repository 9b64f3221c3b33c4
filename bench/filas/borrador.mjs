// Draft rows: the draft written after a capture with 4, 12 and 24 photos of a phone camera's size,
// through the app's draft module, against the least such a write must store (the new photo and the
// list's text, two bare IndexedDB puts); and the sign-in's read and apply of the 24-photo draft,
// against bare gets of the same values and a JSON.parse. Both sides run on the bench's draft page,
// one side per fresh context.
/* global window */

export const BYTES_FOTO = 3 * 1024 * 1024;
export const BYTES_FOTO_GRANDE = 6 * 1024 * 1024;
export const CANTIDADES = [4, 12, 24];

/** Opens the draft page and waits for its script. */
export async function paginaBorrador(pagina, origen) {
  await pagina.goto(`${origen}/__bench/borrador.html`);
  await pagina.waitForFunction(() => window.__borrador?.listo === true, undefined, {
    timeout: 60_000,
  });
}

const ESCRITURAS = [
  ...CANTIDADES.map((n) => ({ clave: `escribir${n}`, fotos: n, bytes: BYTES_FOTO, mb: 3 })),
  { clave: 'escribir24de6', fotos: 24, bytes: BYTES_FOTO_GRANDE, mb: 6 },
];

export default {
  nombre: 'borrador',
  filas: [
    ...ESCRITURAS.map(({ clave, fotos, mb }) => ({
      clave,
      titulo: `draft write, ${fotos} photos of ${mb} MB`,
      limiteRazon: 1.25,
    })),
    { clave: 'restaurar', titulo: 'draft restore at sign-in, 24 photos of 6 MB', limiteRazon: 1.5 },
  ],
  async medir({ pagina, lado, origen }) {
    await paginaBorrador(pagina, origen);
    const figuras = {};
    for (const { clave, fotos, bytes } of ESCRITURAS) {
      figuras[clave] = await pagina.evaluate(
        ([lado, origen, n, bytes]) => window.__borrador.escribir(lado, origen, n, bytes),
        [lado, origen, fotos, bytes],
      );
    }
    figuras.restaurar = await pagina.evaluate(
      ([lado, origen, bytes]) => window.__borrador.restaurar(lado, origen, 24, bytes),
      [lado, origen, BYTES_FOTO_GRANDE],
    );
    return figuras;
  },
};
