/** A step that did not answer within its time limit: it may still be running, but nobody waits for it. */
export class PlazoVencido extends Error {}

/**
 * The promise's outcome, or a rejection once `limiteMs` have passed without one: for a device step
 * that might never answer. What the step does afterwards is not stopped, only no longer waited for.
 */
export async function conPlazo<T>(promesa: Promise<T>, limiteMs: number, que: string): Promise<T> {
  let reloj: ReturnType<typeof setTimeout> | undefined;
  const limite = new Promise<never>((_, rechazar) => {
    reloj = setTimeout(
      () => rechazar(new PlazoVencido(`${que}: sin respuesta en ${limiteMs} ms`)),
      limiteMs,
    );
  });
  try {
    return await Promise.race([promesa, limite]);
  } finally {
    clearTimeout(reloj);
  }
}
