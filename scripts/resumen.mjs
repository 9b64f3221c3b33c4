// Builds the one closing line of the test command from the reports of every runner.
import { existsSync, readFileSync } from 'node:fs';

/** Vitest's JSON report. */
export function contarVitest(json) {
  return {
    passed: json.numPassedTests ?? 0,
    failed: (json.numFailedTests ?? 0) + (json.numFailedTestSuites ?? 0),
    skipped: (json.numPendingTests ?? 0) + (json.numTodoTests ?? 0),
  };
}

/** Playwright's JSON report. */
export function contarPlaywright(json) {
  const s = json.stats ?? {};
  return {
    passed: (s.expected ?? 0) + (s.flaky ?? 0),
    failed: (s.unexpected ?? 0) + (json.errors?.length ?? 0),
    skipped: s.skipped ?? 0,
  };
}

/** Node's test runner, TAP output. */
export function contarTap(texto) {
  const leer = (clave) => Number(texto.match(new RegExp(`^# ${clave} (\\d+)$`, 'm'))?.[1] ?? 0);
  return {
    passed: leer('pass'),
    failed: leer('fail') + leer('cancelled'),
    skipped: leer('skipped') + leer('todo'),
  };
}

export function sumar(conteos) {
  return conteos.reduce(
    (t, c) => ({
      passed: t.passed + c.passed,
      failed: t.failed + c.failed,
      skipped: t.skipped + c.skipped,
    }),
    { passed: 0, failed: 0, skipped: 0 },
  );
}

export function lineaFinal({ passed, failed, skipped }) {
  return `${passed} passed, ${failed} failed` + (skipped ? `, ${skipped} skipped` : '');
}

/** A runner that ran but left no readable report counts as one failure, so it can never pass silently. */
export function leerReporte(ruta, contar, esJson = true) {
  if (!existsSync(ruta)) return { passed: 0, failed: 1, skipped: 0 };
  try {
    const texto = readFileSync(ruta, 'utf8');
    return contar(esJson ? JSON.parse(texto) : texto);
  } catch {
    return { passed: 0, failed: 1, skipped: 0 };
  }
}
