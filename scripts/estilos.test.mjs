// The app carries only the stylesheet framework's parts that its screens use (src/theme/bootstrap.scss)
// and only the UI kit's utility parts whose classes they use (src/global.scss), so a template that uses
// a class of a part left out would show unstyled. These checks compile the framework's file as the
// build does (Sass, through @angular/build), read the kit's parts that the global stylesheet imports,
// and fail while a class named in a template has no rule in them. The map's stylesheets travel in a
// bundle of their own, which the map's loader links by name.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { test } from 'node:test';

import postcss from 'postcss';
import * as sass from 'sass';

const raiz = resolve(import.meta.dirname, '..');
const hojaPropia = 'src/theme/bootstrap.scss';

/** The class names that a stylesheet's selectors name. */
function clasesDeHoja(css) {
  const clases = new Set();
  postcss.parse(css).walkRules((regla) => {
    for (const [, clase] of regla.selector.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)) clases.add(clase);
  });
  return clases;
}

/**
 * The class names that a template sets: plain `class` values (not what an interpolation yields),
 * `[class.name]` bindings, and the quoted names of `[class]` and `[ngClass]` expressions.
 */
function clasesDePlantilla(plantilla) {
  const clases = [];
  for (const [, valor] of plantilla.matchAll(/(?<![\w.[-])class="([^"]*)"/g)) {
    clases.push(
      ...valor
        .replace(/\{\{[^}]*\}\}/g, ' ')
        .split(/\s+/)
        .filter(Boolean),
    );
  }
  for (const [, clase] of plantilla.matchAll(/\[class\.([\w-]+)\]/g)) clases.push(clase);
  for (const [, expresion] of plantilla.matchAll(/\[(?:class|ngClass)\]="([^"]*)"/g)) {
    for (const [, nombres] of expresion.matchAll(/'([^']+)'/g)) {
      clases.push(...nombres.split(/\s+/).filter(Boolean));
    }
  }
  return clases;
}

function plantillas() {
  return readdirSync(join(raiz, 'src'), { recursive: true })
    .filter((f) => f.endsWith('.html'))
    .map((f) => ({ archivo: join('src', f), texto: readFileSync(join(raiz, 'src', f), 'utf8') }));
}

test('the classes of a template are read from class values and class bindings', () => {
  const casos = [
    ['<div class="card tarjeta"></div>', ['card', 'tarjeta']],
    ['<p\n  class="m-0\n    text-start"\n>x</p>', ['m-0', 'text-start']],
    ['<div class="fila {{ clase }} celda"></div>', ['fila', 'celda']],
    ['<div [class.ocultar]="!visible" [class.text-center]="x"></div>', ['ocultar', 'text-center']],
    [
      `<div [ngClass]="{ 'table-striped': a, 'p-2 m-1': b }"></div>`,
      ['table-striped', 'p-2', 'm-1'],
    ],
    [`<div [class]="abierto ? 'row' : 'col'"></div>`, ['row', 'col']],
    ['<ion-loading cssClass="custom-loading" data-class="no"></ion-loading>', []],
  ];
  for (const [plantilla, esperado] of casos) {
    assert.deepEqual(clasesDePlantilla(plantilla), esperado, plantilla);
  }
});

test("the build's stylesheet list carries the framework's parts, not its whole stylesheet", () => {
  const proyecto = JSON.parse(readFileSync(join(raiz, 'angular.json'), 'utf8')).projects.app;
  const estilos = proyecto.architect.build.options.styles.map((e) =>
    typeof e === 'string' ? e : e.input,
  );
  assert.ok(estilos.includes(hojaPropia), `angular.json does not list ${hojaPropia}`);
  assert.deepEqual(
    estilos.filter((e) => e.startsWith('node_modules/bootstrap/')),
    [],
    'the whole framework stylesheet is listed again',
  );
});

test("every framework class that a template uses has its rules in the app's stylesheet", () => {
  const delMarco = clasesDeHoja(
    readFileSync(join(raiz, 'node_modules/bootstrap/dist/css/bootstrap.css'), 'utf8'),
  );
  const propia = sass.compile(join(raiz, hojaPropia), {
    loadPaths: [join(raiz, 'node_modules')],
    quietDeps: true,
    silenceDeprecations: ['import'],
  });
  const llevadas = clasesDeHoja(propia.css);
  const faltan = [];
  for (const { archivo, texto } of plantillas()) {
    for (const clase of new Set(clasesDePlantilla(texto))) {
      if (delMarco.has(clase) && !llevadas.has(clase)) faltan.push(`${archivo}: .${clase}`);
    }
  }
  assert.deepEqual(faltan, [], `import the framework part of each class in ${hojaPropia}`);
});

test('every utility class of the UI kit that a template uses has its rules in an imported part', () => {
  const carpeta = join(raiz, 'node_modules/@ionic/angular/css');
  const delKit = clasesDeHoja(readFileSync(join(carpeta, 'ionic.bundle.css'), 'utf8'));
  const global = readFileSync(join(raiz, 'src/global.scss'), 'utf8');
  const partes = [...global.matchAll(/@import '@ionic\/angular\/css\/([\w-]+\.css)'/g)].map(
    (m) => m[1],
  );
  assert.ok(partes.includes('core.css'), "src/global.scss does not import the kit's core.css");
  const llevadas = new Set(
    partes.flatMap((parte) => [...clasesDeHoja(readFileSync(join(carpeta, parte), 'utf8'))]),
  );
  const faltan = [];
  for (const { archivo, texto } of plantillas()) {
    for (const clase of new Set(clasesDePlantilla(texto))) {
      if (delKit.has(clase) && !llevadas.has(clase)) faltan.push(`${archivo}: .${clase}`);
    }
  }
  assert.deepEqual(faltan, [], 'import the kit part of each class in src/global.scss');
});

test("the map's and the search box's stylesheets are a bundle of their own that the map's loader links", () => {
  const proyecto = JSON.parse(readFileSync(join(raiz, 'angular.json'), 'utf8')).projects.app;
  const estilos = proyecto.architect.build.options.styles;
  const delMapa = estilos.filter(
    (e) =>
      typeof e === 'object' &&
      ['mapbox-gl/dist/mapbox-gl.css', 'mapbox-gl-geocoder/dist/mapbox-gl-geocoder.css'].some((f) =>
        e.input.endsWith(f),
      ),
  );
  assert.equal(delMapa.length, 2, 'angular.json lists the map library and the search box styles');
  assert.ok(
    delMapa.every((e) => e.inject === false && e.bundleName === delMapa[0].bundleName),
    'both go, not on the start page, into one bundle',
  );
  const cargador = readFileSync(
    join(raiz, 'src/app/pages/mapa-map-box/biblioteca-mapa.ts'),
    'utf8',
  );
  assert.match(cargador, new RegExp(`HOJA_MAPA = '${delMapa[0].bundleName}\\.css'`));
});
