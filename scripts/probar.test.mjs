/*
 * Starts the test command as a child process whose CHROMIUM_PATH names a file that should not
 * exist, and checks its early exit: status 1, the closing line on stdout and one line of advice on
 * stderr.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { test } from 'node:test';

const raiz = resolve(import.meta.dirname, '..');

test('without the browser the test command says how to get it and runs nothing', () => {
  const corrida = spawnSync(process.execPath, [resolve(raiz, 'scripts', 'probar.mjs')], {
    cwd: raiz,
    env: {
      ...process.env,
      CHROMIUM_PATH: resolve(raiz, 'test-results-node', 'no-chromium'),
      ONLY: 'e2e',
      SKIP_BUILD: '1',
      REPORTS_DIR: resolve(raiz, 'test-results-node', 'probar-reports'),
    },
    encoding: 'utf8',
    // A check that let the run go on would start the browser tests: end it instead of waiting.
    timeout: 20_000,
  });
  assert.equal(corrida.status, 1, corrida.stdout + corrida.stderr);
  // Exact equality also proves that no runner started, since the command prints a "> ..." line
  // before each one.
  assert.equal(corrida.stdout, '0 passed, 1 failed\n');
  assert.match(corrida.stderr, /apt-get install -y chromium", or set CHROMIUM_PATH/);
  assert.equal(corrida.stderr.trim().split('\n').length, 1);
});
