// The start loads the app's own start and the map screen with the login dialog; every other screen
// is fetched when it is first shown (src/app/componentes/pantallas.ts). The kit's per-component
// imports let each element's code travel with the screens that use it, so an element that only a
// later screen's template uses and that comes back into what the start loads (a screen imported
// statically, a module that binds more than its templates use) makes every start pay for it. This
// check builds the app with the build's stats and fails while such an element is in the start's files.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { test } from 'node:test';

const raiz = resolve(import.meta.dirname, '..');
const salida = join(raiz, 'test-results-node', 'trozos');

/** The map screen's module: the route the start loads at once, with the login dialog. */
const PANTALLA_DE_ARRANQUE = 'src/app/pages/mapa-map-box/mapa-map-box.module.ts';
/** The templates the start shows: the app's frame, the map screen and the login dialog. */
const PLANTILLAS_DE_ARRANQUE = [
  'src/app/app.component.html',
  'src/app/pages/mapa-map-box/mapa-map-box.page.html',
  'src/app/componentes/modal-login/modal-login.component.html',
];

/** The output files an entry point's output pulls in through static imports, itself included. */
function cierre(salidas, archivo, vistos = new Set()) {
  if (vistos.has(archivo) || !salidas[archivo]) return vistos;
  vistos.add(archivo);
  for (const { path, kind } of salidas[archivo].imports ?? []) {
    if (kind === 'import-statement') cierre(salidas, path, vistos);
  }
  return vistos;
}

/**
 * What the start loads, from the build's stats: the start page's scripts (the start-up script and the
 * polyfills) and the map screen's route, each with what it imports statically.
 */
export function archivosDelArranque({ outputs }) {
  const archivos = new Set();
  for (const [archivo, { entryPoint }] of Object.entries(outputs)) {
    if (entryPoint === 'src/main.ts' || entryPoint === PANTALLA_DE_ARRANQUE)
      cierre(outputs, archivo, archivos);
    else if (entryPoint?.includes('polyfills')) cierre(outputs, archivo, archivos);
  }
  return archivos;
}

/** The kit's elements whose code the files hold: each element's defining module among their inputs. */
export function elementosEn({ outputs }, archivos) {
  const elementos = new Set();
  for (const archivo of archivos) {
    for (const entrada of Object.keys(outputs[archivo]?.inputs ?? {})) {
      const elemento =
        /node_modules\/(?:@ionic\/core|ionicons)\/components\/(ion-[a-z-]+)\.js$/.exec(
          entrada,
        )?.[1];
      if (elemento) elementos.add(elemento);
    }
  }
  return elementos;
}

/** The kit's elements a template uses. */
export function elementosDePlantilla(texto) {
  return new Set([...texto.matchAll(/<(ion-[a-z-]+)[\s>/]/g)].map((m) => m[1]));
}

test("the start's files and their kit elements, read from a build's stats", () => {
  const stats = {
    outputs: {
      'main.js': {
        entryPoint: 'src/main.ts',
        imports: [
          { path: 'chunk-kit.js', kind: 'import-statement' },
          { path: 'chunk-mapa.js', kind: 'dynamic-import' },
        ],
        inputs: { 'src/main.ts': {} },
      },
      'polyfills.js': { entryPoint: 'angular:polyfills:angular:polyfills', inputs: {} },
      'chunk-kit.js': {
        inputs: { 'node_modules/@ionic/core/components/ion-modal.js': {} },
      },
      'chunk-mapa.js': {
        entryPoint: PANTALLA_DE_ARRANQUE,
        imports: [
          { path: 'chunk-icono.js', kind: 'import-statement' },
          { path: 'chunk-tarjeta.js', kind: 'dynamic-import' },
        ],
        inputs: { 'node_modules/@ionic/core/components/p-Abc123.js': {} },
      },
      'chunk-icono.js': { inputs: { 'node_modules/ionicons/components/ion-icon.js': {} } },
      'chunk-tarjeta.js': {
        entryPoint: 'src/app/componentes/vivienda-pop-up/vivienda-pop-up.component.ts',
        inputs: { 'node_modules/@ionic/core/components/ion-segment.js': {} },
      },
    },
  };
  const arranque = archivosDelArranque(stats);
  assert.deepEqual([...arranque].sort(), [
    'chunk-icono.js',
    'chunk-kit.js',
    'chunk-mapa.js',
    'main.js',
    'polyfills.js',
  ]);
  assert.deepEqual([...elementosEn(stats, arranque)].sort(), ['ion-icon', 'ion-modal']);
  assert.deepEqual(
    [
      ...elementosDePlantilla(
        '<ion-segment-button value="1"><ion-label>x</ion-label></ion-segment-button><ion-icon\n name="a" /><p class="ion-padding">',
      ),
    ].sort(),
    ['ion-icon', 'ion-label', 'ion-segment-button'],
  );
});

test('no kit element that only a later screen uses is in what the start loads', () => {
  rmSync(salida, { recursive: true, force: true });
  mkdirSync(salida, { recursive: true });
  const ng = join(raiz, 'node_modules/@angular/cli/bin/ng.js');
  const construccion = spawnSync(
    process.execPath,
    [ng, 'build', '--configuration', 'production', '--stats-json', `--output-path=${salida}`],
    { cwd: raiz, encoding: 'utf8', env: { ...process.env, NO_COLOR: '1' } },
  );
  assert.equal(construccion.status, 0, construccion.stderr || construccion.stdout);
  const stats = JSON.parse(readFileSync(join(salida, 'stats.json'), 'utf8'));
  const enElArranque = elementosEn(stats, archivosDelArranque(stats));

  const leer = (archivo) => readFileSync(join(raiz, archivo), 'utf8');
  const delArranque = new Set(
    PLANTILLAS_DE_ARRANQUE.flatMap((p) => [...elementosDePlantilla(leer(p))]),
  );
  // The check means something only while the start's own elements are found where they are.
  for (const propio of ['ion-app', 'ion-modal', 'ion-content', 'ion-button'])
    assert.ok(enElArranque.has(propio), `${propio} not found in the start's files`);

  const componentes = 'src/app/componentes';
  const deVuelta = readdirSync(join(raiz, componentes), { recursive: true })
    .filter((f) => f.endsWith('.html'))
    .map((f) => join(componentes, f))
    .filter((archivo) => !PLANTILLAS_DE_ARRANQUE.includes(archivo))
    .flatMap((archivo) =>
      [...elementosDePlantilla(leer(archivo))]
        .filter((e) => !delArranque.has(e) && enElArranque.has(e))
        .map((e) => `${e} (${archivo})`),
    );
  assert.deepEqual(deVuelta, [], "kit elements of later screens in the start's files");
  // No screen shows a popover; the kit's own provider would bring its element in with its controller.
  assert.ok(!enElArranque.has('ion-popover'), "the popover's element is in the start's files");
});
