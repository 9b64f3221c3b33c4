// The browser tests' stand-ins take ports the system picks: a run beside a foreign server, on the
// port that the run's environment names for a stand-in, passes against its own servers and never
// touches the foreign one.

import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import { resolve } from 'node:path';
import { test } from 'node:test';

const raiz = resolve(import.meta.dirname, '..');
const salida = resolve(raiz, 'test-results-node', 'puertos');

/**
 * A server on a port the system picks, so the run never depends on a fixed port being free; it
 * answers every request like a stand-in would, and counts who came.
 */
async function servidorAjeno() {
  const servidor = http.createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end('{}');
  });
  let conexiones = 0;
  servidor.on('connection', () => conexiones++);
  servidor.listen(0, '127.0.0.1');
  await once(servidor, 'listening');
  return { servidor, puerto: servidor.address().port, conexiones: () => conexiones };
}

test('a browser-test run beside a foreign server on the port its PORT names leaves it untouched', async () => {
  const ajeno = await servidorAjeno();
  rmSync(salida, { recursive: true, force: true });
  mkdirSync(salida, { recursive: true });
  const reporte = resolve(salida, 'e2e.json');
  const env = {
    ...process.env,
    // The stand-in's own setting: a shell that starts one by hand may still hold it.
    PORT: String(ajeno.puerto),
    E2E_WORKERS: '1',
    E2E_OUTPUT: resolve(salida, 'resultados'),
    PLAYWRIGHT_JSON_OUTPUT_NAME: reporte,
  };
  // Playwright forces colour in its workers; a NO_COLOR beside it only earns a warning.
  delete env.NO_COLOR;
  try {
    const corrida = spawn(
      process.execPath,
      [
        resolve(raiz, 'node_modules', '@playwright', 'test', 'cli.js'),
        'test',
        'e2e/stand-in-propio.spec.ts',
        '--reporter=json',
      ],
      { cwd: raiz, env, stdio: ['ignore', 'ignore', 'pipe'] },
    );
    let errores = '';
    corrida.stderr.on('data', (d) => (errores += d));
    const [codigo] = await once(corrida, 'close');
    const { stats } = JSON.parse(readFileSync(reporte, 'utf8'));
    assert.deepEqual(
      { codigo, pasaron: stats.expected, fallaron: stats.unexpected },
      { codigo: 0, pasaron: 1, fallaron: 0 },
      errores,
    );
    assert.equal(ajeno.conexiones(), 0, 'the foreign server was reached');
  } finally {
    ajeno.servidor.close();
    rmSync(salida, { recursive: true, force: true });
  }
});
