/*
 * Checks how the closing line is built: sample reports go through the counter of their runner, and
 * the sums must come out as one line. Reports that are absent or broken must count as failures.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { test } from 'node:test';

import {
  contarPlaywright,
  contarTap,
  contarVitest,
  leerReporte,
  lineaFinal,
  sumar,
} from './resumen.mjs';

test('the closing line adds up every runner', () => {
  const unit = contarVitest({
    numPassedTests: 40,
    numFailedTests: 1,
    numPendingTests: 2,
    numTodoTests: 0,
    numFailedTestSuites: 0,
  });
  // A flaky test passed on a retry and counts as passed, so this gives 9 + 1 = 10.
  const e2e = contarPlaywright({
    stats: { expected: 9, unexpected: 2, flaky: 1, skipped: 1 },
    errors: [],
  });
  const nodo = contarTap(
    'TAP version 13\n# tests 5\n# pass 5\n# fail 0\n# cancelled 0\n# skipped 0\n# todo 0\n',
  );
  // Passed is 40 + 10 + 5, failed 1 + 2 + 0 and skipped 2 + 1 + 0.
  assert.equal(lineaFinal(sumar([unit, e2e, nodo])), '55 passed, 3 failed, 3 skipped');
  // With nothing skipped, the third part is left out.
  assert.equal(lineaFinal({ passed: 4, failed: 0, skipped: 0 }), '4 passed, 0 failed');
});

test('a suite that failed to load and a runner-level error count as failures', () => {
  assert.deepEqual(contarVitest({ numPassedTests: 3, numFailedTests: 0, numFailedTestSuites: 1 }), {
    passed: 3,
    failed: 1,
    skipped: 0,
  });
  assert.deepEqual(
    contarPlaywright({ stats: { expected: 0, unexpected: 0 }, errors: [{ message: 'config' }] }),
    { passed: 0, failed: 1, skipped: 0 },
  );
});

test('a missing or unreadable report counts as a failure', () => {
  const salida = resolve(import.meta.dirname, '..', 'test-results-node');
  mkdirSync(salida, { recursive: true });
  // A fresh folder per run guarantees that falta.json does not exist.
  const dir = mkdtempSync(join(salida, 'resumen-'));
  try {
    writeFileSync(join(dir, 'roto.json'), '{no');
    assert.deepEqual(leerReporte(join(dir, 'falta.json'), contarVitest), {
      passed: 0,
      failed: 1,
      skipped: 0,
    });
    // Here the file exists, so the failure comes from JSON.parse throwing and not from the
    // existence check.
    assert.deepEqual(leerReporte(join(dir, 'roto.json'), contarVitest), {
      passed: 0,
      failed: 1,
      skipped: 0,
    });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
