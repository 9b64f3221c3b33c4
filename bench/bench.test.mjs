// The bench's own plumbing, without a browser: medians, what a build folder loads first, the table,
// the server with its reference pages, and ending what it started.

import assert from 'node:assert/strict';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, it } from 'node:test';

import { cargaInicial, mediana, tabla, trozoPerezoso } from './medidas.mjs';
import { arrancar, esperarFin, terminarTodo } from './procesos.mjs';
import {
  empaquetarPaginaBorrador,
  empaquetarPaginaReferencia,
  iniciarServidor,
} from './servidor.mjs';

/**
 * Resolved from this module's own folder, so the tests write to the same place whatever the
 * working directory.
 */
const SCRATCH = resolve(import.meta.dirname, '..', 'test-results-node', 'bench');

describe('mediana', () => {
  // An even count averages the middle two: 4, 1, 3, 2 sorts to 1, 2, 3, 4 and gives (2 + 3) / 2 =
  // 2.5. NaN entries are dropped before the middle is taken, so 1, NaN, 3 gives 2.
  for (const [valores, esperado] of [
    [[], NaN],
    [[3], 3],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[1, NaN, 3], 2],
  ]) {
    // Strict equality here is Object.is, so NaN matches NaN for the empty list. JSON.stringify
    // writes NaN as null in the test's name.
    it(`${JSON.stringify(valores)} → ${esperado}`, () => assert.equal(mediana(valores), esperado));
  }
});

describe('what a build folder loads', () => {
  const carpeta = join(SCRATCH, 'build');
  // Runs in the describe body, before its tests, so files left by an earlier run cannot join the
  // import graph.
  rmSync(carpeta, { recursive: true, force: true });
  mkdirSync(carpeta, { recursive: true });
  // main.js reaches chunk-a and chunk-c statically and chunk-pantalla only dynamically;
  // chunk-pantalla in turn adds chunk-b statically and chunk-enorme dynamically. The stylesheet is
  // linked twice, once for print and once in noscript.
  const archivos = {
    'index.html':
      '<link rel="stylesheet" href="styles.css" media="print"><noscript><link rel="stylesheet" href="styles.css"></noscript>' +
      '<link rel="modulepreload" href="chunk-a.js"><script src="main.js" type="module"></script>',
    'main.js':
      'import{a as b}from"./chunk-a.js";import"./chunk-c.js";()=>import("./chunk-pantalla.js");',
    'chunk-a.js': 'export const a=1;',
    'chunk-c.js': 'export{a}from"./chunk-a.js";',
    'chunk-pantalla.js':
      'import{a}from"./chunk-a.js";import{x}from"./chunk-b.js";const s="app-mapa-map-box";()=>import("./chunk-enorme.js");',
    'chunk-b.js': 'export const x=2;',
    'chunk-enorme.js': 'export const y=3;',
    'styles.css': 'body{}',
  };
  for (const [nombre, contenido] of Object.entries(archivos))
    writeFileSync(join(carpeta, nombre), contenido);

  it('the start page and its static imports; a dynamic import stays out', () => {
    const { js, css } = cargaInicial(carpeta);
    // chunk-a.js is reached three ways (modulepreload, main.js, chunk-c.js) and must still be
    // listed once.
    assert.deepEqual([...js].sort(), ['chunk-a.js', 'chunk-c.js', 'main.js']);
    assert.deepEqual([...css], ['styles.css']);
  });

  it("a screen's chunk with its own static imports, not what the initial load has", () => {
    const { js } = cargaInicial(carpeta);
    // The selector's text occurs only in chunk-pantalla.js. Passing the initial set takes out
    // chunk-a.js, already loaded by then, and chunk-enorme.js stays out as a dynamic import.
    assert.deepEqual([...trozoPerezoso(carpeta, 'app-mapa-map-box', js)].sort(), [
      'chunk-b.js',
      'chunk-pantalla.js',
    ]);
    // A selector found in no chunk gives an empty result, not an error.
    assert.deepEqual([...trozoPerezoso(carpeta, 'app-otra', js)], []);
  });
});

describe('tabla', () => {
  it('shows figures, ratio and whether the target is met', () => {
    const texto = tabla([
      { titulo: 'start', cpu: '1x', unidad: 'ms', app: 600, referencia: 500, limiteRazon: 1.5 },
      { titulo: 'start', cpu: '4x', unidad: 'ms', app: 1600, referencia: 1000, limiteRazon: 1.5 },
      { titulo: 'initial', unidad: 'kB', app: 712_300, comprimido: 180_000, limite: 600_000 },
      { titulo: 'folder', unidad: 'kB', app: NaN },
      {
        titulo: 'card',
        cpu: '4x',
        unidad: 'ms',
        app: 240,
        referencia: 200,
        limiteRazon: 1.5,
        limite: 200,
      },
    ]);
    const filas = texto.split('\n').map((l) => l.split('|').map((c) => c.trim()));
    assert.deepEqual(filas[2].slice(1, -1), [
      'start',
      '1x',
      '600 ms',
      '500 ms',
      '1.20x',
      '≤ 1.5x ✓',
    ]);
    assert.deepEqual(filas[3].slice(4, 7), ['1000 ms', '1.60x', '≤ 1.5x ✗']);
    // A kB is 1000 bytes. The limit is held against the uncompressed size: 712.3 fails under 600,
    // though the compressed 180.0 would pass.
    assert.deepEqual(filas[4].slice(3, 7), ['712.3 kB / 180.0 kB', '', '', '< 600.0 kB ✗']);
    assert.equal(filas[5][3], 'n/a');
    // Two targets are judged separately: 240 / 200 = 1.2 is within 1.5, while 240 ms is not under
    // 200 ms.
    assert.equal(filas[6][6], '≤ 1.5x ✓, < 200 ms ✗');
  });

  it('gives rows over several photos their cost per photo, and heap rows in MB', () => {
    const texto = tabla([
      { titulo: 'write', cpu: '1x', unidad: 'ms', fotos: 4, app: 130, referencia: 100 },
      { titulo: 'heap', cpu: '1x', unidad: 'MB', app: 120_000_000, referencia: 100_700_000 },
    ]);
    const filas = texto.split('\n').map((l) => l.split('|').map((c) => c.trim()));
    // Only the bracketed figures are divided by the photos, 130 / 4 = 32.5; the ratio is that of
    // the whole figures.
    assert.deepEqual(filas[2].slice(3, 6), ['130 ms (32.5/photo)', '100 ms (25.0/photo)', '1.30x']);
    assert.deepEqual(filas[3].slice(3, 6), ['120.0 MB', '100.7 MB', '1.19x']);
  });
});

describe('the bench server', () => {
  it('serves the reference page and its libraries beside the stand-in it is', async () => {
    // Port 0 lets the system choose a free port. The served folder is the one written by the build
    // tests' describe body above, so this test depends on it.
    const servidor = await iniciarServidor({ port: 0, distDir: join(SCRATCH, 'build') });
    try {
      const pagina = await fetch(`${servidor.url}/__bench/referencia.html`);
      assert.equal(pagina.status, 200);
      assert.match(await pagina.text(), /\/__bench\/js\/referencia\/referencia\.js/);
      for (const ruta of [
        'mapbox-gl/mapbox-gl.js',
        'ionic/css/core.css',
        'captura.html',
        'captura.mjs',
        'almacen-crudo.mjs',
      ]) {
        const r = await fetch(`${servidor.url}/__bench/${ruta}`, { method: 'HEAD' });
        assert.equal(r.status, 200, ruta);
      }
      const sesion = await fetch(
        `${servidor.url}/interno/api/autoproduccion/autentificacion-envio`,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ usuario: '1234567890123456', password: '123456' }),
        },
      );
      assert.equal((await sesion.json()).code, 200);
      assert.equal((await fetch(`${servidor.url}/main.js`)).status, 200);
    } finally {
      // Closes after a failed assertion too, since a listening server would keep the test process
      // alive.
      await servidor.close();
    }
  });
});

describe("the reference page's script", () => {
  it('bundles the start with the kit and leaves the sign-in for a chunk of its own', async () => {
    const carpeta = join(SCRATCH, 'referencia');
    await empaquetarPaginaReferencia(carpeta);
    const archivos = readdirSync(carpeta);
    const inicio = readFileSync(join(carpeta, 'referencia.js'), 'utf8');
    // Part of the chunk's name varies between builds, so it is matched by pattern.
    const sesion = archivos.find((f) => /^referencia-sesion-.*\.js$/.test(f));
    assert.ok(sesion, archivos.join(', '));
    assert.ok(inicio.includes(sesion), 'the start does not fetch the sign-in chunk');
    assert.match(readFileSync(join(carpeta, sesion), 'utf8'), /autentificacion-envio/);
    // Together with the check above, this shows the sign-in code sits in its own chunk and was not
    // also copied into the start script.
    assert.doesNotMatch(inicio, /autentificacion-envio/);
    // The same map as the app's, its buildings layer included.
    assert.match(inicio, /3d-buildings/);
  });
});

describe("the draft page's script", () => {
  it("bundles from the app's draft and send modules without the framework", async () => {
    const carpeta = join(SCRATCH, 'paginas');
    // Without this, a borrador.js from an earlier run could satisfy the read below.
    rmSync(carpeta, { recursive: true, force: true });
    await empaquetarPaginaBorrador(carpeta);
    const codigo = readFileSync(join(carpeta, 'borrador.js'), 'utf8');
    for (const propio of [
      'window.__borrador',
      'guardarBorrador',
      'cuerpoEnvio',
      'sembrarReferencia',
    ])
      assert.ok(codigo.includes(propio), propio);
    assert.doesNotMatch(codigo, /ɵɵdefine|@angular\/core/);
  });
});

/** Gone, or ended and waiting for a parent that never reaps it (a zombie counts as ended). */
function terminado(pid) {
  try {
    // The state letter follows the command name in brackets, as in "123 (node) Z". The greedy
    // match runs to the last bracket, so a name holding brackets does not mislead it.
    return /^\d+ \(.*\) [ZX]/.test(readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch (e) {
    // A missing entry means the process is gone only where /proc exists; elsewhere the signal
    // check below decides.
    if (e.code === 'ENOENT' && existsSync('/proc/self')) return true;
    try {
      // Signal 0 delivers nothing; it throws when no such process exists.
      process.kill(pid, 0);
      return false;
    } catch {
      return true;
    }
  }
}

/** Polls `condicion` every 20 ms, failing after 2 s. */
async function esperarQue(condicion) {
  for (let i = 0; i < 100; i++) {
    if (condicion()) return;
    await new Promise((listo) => setTimeout(listo, 20));
  }
  assert.fail('the condition did not come true within 2 s');
}

describe('procesos', () => {
  it('ends every child it started, with what that child started', async () => {
    // A child that starts a grandchild of its own and prints its id.
    const hijo = arrancar(
      process.execPath,
      [
        '-e',
        `const n=require('node:child_process').spawn(process.execPath,['-e','setInterval(()=>{},1e3)'],{stdio:'ignore'});` +
          `console.log(n.pid);setInterval(()=>{},1e3);`,
      ],
      { stdio: ['ignore', 'pipe', 'ignore'] },
    );
    // Both processes idle on an interval, so neither ends by itself. The id arrives as a buffer
    // with a newline, which Number accepts.
    const nieto = Number(await new Promise((listo) => hijo.stdout.once('data', listo)));
    await terminarTodo();
    assert.equal(await esperarFin(hijo), 1);
    // The grandchild is not this process's child and sends it no exit event, so its end has to be
    // polled.
    await esperarQue(() => terminado(nieto));
  });
});
