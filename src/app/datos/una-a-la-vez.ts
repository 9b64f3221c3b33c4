/**
 * Wraps an action so that a call made while the previous one is still under way starts nothing and
 * answers the running one: one action per tap, however quickly a finger taps again. Once the action
 * has ended, either way, the next call starts it anew.
 */
export function unaALaVez(accion: () => Promise<void>): () => Promise<void> {
  let enCurso: Promise<void> | undefined;
  return () => {
    enCurso ??= accion().finally(() => (enCurso = undefined));
    return enCurso;
  };
}
