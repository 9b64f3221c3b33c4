// Draft rows: the report list written after a capture with 4, 12 and 24 photos of a phone camera's
// size, through the app's draft module, against one bare IndexedDB put of the same JSON text; and the
// sign-in's read, parse and apply of the 24-photo draft, against a bare get and JSON.parse. Both
// sides run on the bench's draft page, one side per fresh context.
/* global window */

export const BYTES_FOTO = 3 * 1024 * 1024;
export const CANTIDADES = [4, 12, 24];

/** Opens the draft page and waits for its script. */
export async function paginaBorrador(pagina, origen) {
  await pagina.goto(`${origen}/__bench/borrador.html`);
  await pagina.waitForFunction(() => window.__borrador?.listo === true, undefined, {
    timeout: 60_000,
  });
}

export default {
  nombre: 'borrador',
  filas: [
    ...CANTIDADES.map((n) => ({
      clave: `escribir${n}`,
      titulo: `draft write, ${n} photos of 3 MB`,
      fotos: n,
      limiteRazon: 1.25,
    })),
    { clave: 'restaurar', titulo: 'draft restore at sign-in, 24 photos', limiteRazon: 1.5 },
  ],
  async medir({ pagina, lado, origen }) {
    await paginaBorrador(pagina, origen);
    const figuras = {};
    for (const n of CANTIDADES) {
      figuras[`escribir${n}`] = await pagina.evaluate(
        ([lado, origen, n, bytes]) => window.__borrador.escribir(lado, origen, n, bytes),
        [lado, origen, n, BYTES_FOTO],
      );
    }
    figuras.restaurar = await pagina.evaluate(
      ([lado, origen, bytes]) => window.__borrador.restaurar(lado, origen, 24, bytes),
      [lado, origen, BYTES_FOTO],
    );
    return figuras;
  },
};
