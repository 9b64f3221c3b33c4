/*
 * Checks that a wrapped action has at most one run under way and that a run's end, good or bad,
 * lets the next call start another. Each test builds its own action and wrapper, then settles the
 * runs by their index in `finales`, so no timers are involved.
 */
import { unaALaVez } from './una-a-la-vez';

/** An action whose runs end only when the test says so. */
function accionPendiente() {
  const finales: { resolver: () => void; rechazar: (e: Error) => void }[] = [];
  const accion = vi.fn(
    () =>
      new Promise<void>((resolver, rechazar) => {
        // A promise's executor runs synchronously, so `finales[n]` exists as soon as run n has
        // started; a call that joins a running one adds no entry.
        finales.push({ resolver, rechazar });
      }),
  );
  return { accion, finales };
}

describe('unaALaVez', () => {
  it('a call while the action runs starts nothing and answers the running one', async () => {
    const { accion, finales } = accionPendiente();
    const unaVez = unaALaVez(accion);
    const primera = unaVez();
    const segunda = unaVez();
    expect(accion).toHaveBeenCalledTimes(1);
    // Checks identity, not just an equal outcome: the wrapper must hand back the stored promise
    // itself, which an `async` wrapper function would not do.
    expect(segunda).toBe(primera);
    finales[0].resolver();
    await expect(segunda).resolves.toBeUndefined();
  });

  it.each([
    ['it succeeded', (f: { resolver: () => void }) => f.resolver()],
    ['it failed', (f: { rechazar: (e: Error) => void }) => f.rechazar(new Error('sin red'))],
  ])('once the action has ended (%s), the next call starts it again', async (_, terminar) => {
    const { accion, finales } = accionPendiente();
    const unaVez = unaALaVez(accion);
    const primera = unaVez().catch(() => 'falló');
    terminar(finales[0]);
    // The wrapper forgets a run in a `finally` callback, which runs only after the action's
    // promise settles; without this wait the next call would still get the old run.
    await primera;
    const segunda = unaVez();
    expect(accion).toHaveBeenCalledTimes(2);
    finales[1].resolver();
    await segunda;
  });

  it("a failure reaches every caller of that run, not the next run's", async () => {
    const { accion, finales } = accionPendiente();
    const unaVez = unaALaVez(accion);
    const primera = unaVez();
    const segunda = unaVez();
    finales[0].rechazar(new Error('sin red'));
    await expect(primera).rejects.toThrow('sin red');
    await expect(segunda).rejects.toThrow('sin red');
    const tercera = unaVez();
    finales[1].resolver();
    await expect(tercera).resolves.toBeUndefined();
  });
});
