// The stand-in as `npm start` and `npm run stand-in` run it: what it says at start.

import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import http from 'node:http';
import { once } from 'node:events';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Built from this module's own URL, so the tests find the server whatever folder they are started
 * from.
 */
const SERVIDOR = join(dirname(fileURLToPath(import.meta.url)), 'server.mjs');

/** Starts the stand-in's own command; `lineas` resolves with its output once it has ended. */
function arrancar(env) {
  // The child runs on the same Node binary as the tests, with no shell or npm in between, so
  // `kill()` reaches the server itself. The overrides are spread last: a test's PORT or DIST_DIR
  // beats one inherited from the environment.
  const proceso = spawn(process.execPath, [SERVIDOR], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // A live object that grows with each chunk: a test can poll it while the process runs, whereas
  // `fin` copies it once at the end.
  const salida = { stdout: '', stderr: '' };
  proceso.stdout.on('data', (d) => (salida.stdout += d));
  proceso.stderr.on('data', (d) => (salida.stderr += d));
  // `close` comes after the output streams have ended, unlike `exit`, so the copied text is
  // complete.
  const fin = once(proceso, 'close').then(([codigo]) => ({ codigo, ...salida }));
  return { proceso, salida, fin };
}

test('a taken port ends the start with one line that names PORT, not a stack trace', async () => {
  const ocupado = http.createServer();
  // Port 0 lets the system pick a free port; holding it open makes the child's collision certain.
  ocupado.listen(0, '127.0.0.1');
  await once(ocupado, 'listening');
  try {
    const { fin } = arrancar({ PORT: String(ocupado.address().port) });
    const { codigo, stdout, stderr } = await fin;
    assert.equal(codigo, 1);
    assert.equal(stdout, '');
    assert.equal(
      stderr,
      `stand-in: port ${ocupado.address().port} is taken; set PORT to a free port (e.g. PORT=4400 npm start)\n`,
    );
  } finally {
    ocupado.close();
  }
});

test('a start without a local build says so and keeps serving', async () => {
  const carpeta = join(dirname(SERVIDOR), 'no-hay-build');
  const { proceso, salida, fin } = arrancar({ PORT: '0', DIST_DIR: carpeta });
  try {
    // Chunks may split a line anywhere, so the accumulated text is searched. Racing with `fin`
    // keeps the loop from hanging if the server ends early; the exit code is then no longer null
    // and the assertion fails, showing stderr.
    while (!salida.stdout.includes('run npm run build:local first')) {
      await Promise.race([once(proceso.stdout, 'data'), fin]);
      assert.equal(proceso.exitCode, null, salida.stderr);
    }
    const [escucha, aviso] = salida.stdout.split('\n');
    const origen = /^stand-in listening on (http:\/\/127\.0\.0\.1:\d+) /.exec(escucha)?.[1];
    assert.ok(origen, escucha);
    assert.equal(aviso, `stand-in: no local build in ${carpeta}: run npm run build:local first.`);
    assert.equal((await fetch(`${origen}/__control/hub/stats`)).status, 200);
    proceso.kill();
    // Its whole output, once the process has ended: no invitation to open a page that is not there.
    const { stdout } = await fin;
    // The last, empty element comes from the final newline, so this proves there were exactly two
    // lines.
    assert.deepEqual(stdout.split('\n'), [escucha, aviso, '']);
  } finally {
    // Also reached when an assertion fails, so no server outlives its test; a second kill of an
    // ended process does nothing.
    proceso.kill();
    await fin;
  }
});

test('a start with a local build invites to open it and sign in with the demonstration account', async () => {
  const salidaTests = resolve(dirname(SERVIDOR), '..', 'test-results-node');
  // `mkdtemp` does not create its parent folder, so that must exist first.
  await mkdir(salidaTests, { recursive: true });
  const carpeta = await mkdtemp(join(salidaTests, 'arranque-dist-'));
  await writeFile(join(carpeta, 'index.html'), '<!doctype html><title>app</title>');
  const { proceso, salida, fin } = arrancar({ PORT: '0', DIST_DIR: carpeta });
  try {
    while (!salida.stdout.includes('and sign in')) {
      await Promise.race([once(proceso.stdout, 'data'), fin]);
      assert.equal(proceso.exitCode, null, salida.stderr);
    }
    proceso.kill();
    const { stdout } = await fin;
    const [escucha, invitacion, resto] = stdout.split('\n');
    const origen = /^stand-in listening on (http:\/\/127\.0\.0\.1:\d+) /.exec(escucha)?.[1];
    assert.ok(origen, escucha);
    assert.equal(
      invitacion,
      `Open ${origen}/ and sign in with CUV 1234567890123456 and token 123456.`,
    );
    assert.equal(resto, '');
  } finally {
    proceso.kill();
    await fin;
    // Removed only after `fin`, when the server can no longer be reading from it.
    await rm(carpeta, { recursive: true, force: true });
  }
});
