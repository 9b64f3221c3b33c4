// The kit's icons travel inside the app's script: src/app/componentes/iconos.ts registers, by name,
// each icon that a template names, so none is fetched from outside or from the app's files. An icon
// that a template names but the registry forgets would show as an empty square.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { test } from 'node:test';

const raiz = resolve(import.meta.dirname, '..');
const carpetaIconos = 'node_modules/ionicons/dist/ionicons/svg';
const registro = 'src/app/componentes/iconos.ts';

/**
 * The icon names a template gives `ion-icon` (`name`, `icon`, `ios`, `md`), each with whether it was
 * written as a plain value; a bound value yields the quoted names in its expression, or null when it
 * holds none (a name that comes from code cannot be checked).
 */
function iconosDe(plantilla) {
  const usos = [];
  for (const [etiqueta] of plantilla.matchAll(/<ion-icon\b[^>]*>/g)) {
    for (const [, enlace, , valor] of etiqueta.matchAll(
      /(\[?)(?<![\w.-])(name|icon|ios|md)\]?="([^"]*)"/g,
    )) {
      const enlazado = enlace === '[' || valor.includes('{{');
      if (!enlazado) {
        usos.push(valor);
        continue;
      }
      const nombres = [...valor.matchAll(/'([^']+)'/g)].map((m) => m[1]);
      usos.push(...(nombres.length ? nombres : [null]));
    }
  }
  return usos;
}

function plantillas() {
  return readdirSync(join(raiz, 'src'), { recursive: true })
    .filter((f) => f.endsWith('.html'))
    .map((f) => ({ archivo: join('src', f), texto: readFileSync(join(raiz, 'src', f), 'utf8') }));
}

/** The names that the registry gives its icons: `'name': data` entries and bare `name` keys. */
function nombresRegistrados() {
  const texto = readFileSync(join(raiz, registro), 'utf8');
  const tabla = /export const ICONOS[^=]*=\s*\{([^}]*)\}/.exec(texto)?.[1] ?? '';
  return new Set(
    tabla
      .split(',')
      .map((e) => e.trim())
      .filter(Boolean)
      .map(
        (e) =>
          /^'([^']+)'\s*:/.exec(e)?.[1] ?? e.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase(),
      ),
  );
}

test('the icon names of a template are read from ion-icon alone, plain or bound', () => {
  const casos = [
    ['<ion-icon name="search-outline"></ion-icon>', ['search-outline']],
    ['<ion-icon\n  slot="end"\n  aria-hidden="true"\n  name="star"\n></ion-icon>', ['star']],
    [
      `<ion-icon [name]="abierto ? 'arrow-down-circle' : 'arrow-forward-circle'" />`,
      ['arrow-down-circle', 'arrow-forward-circle'],
    ],
    ['<ion-icon name="{{ icono }}"></ion-icon>', [null]],
    ['<ion-icon [name]="p.icono"></ion-icon>', [null]],
    [
      '<ion-icon ios="camera-outline" md="camera-sharp"></ion-icon>',
      ['camera-outline', 'camera-sharp'],
    ],
    ['<input name="cuv" /><ion-button data-name="x">Ir</ion-button>', []],
  ];
  for (const [plantilla, esperado] of casos) {
    assert.deepEqual(iconosDe(plantilla), esperado, plantilla);
  }
});

test('every icon that a template binds is written out by name, so the list can be checked', () => {
  const sinNombre = plantillas()
    .filter(({ texto }) => iconosDe(texto).includes(null))
    .map(({ archivo }) => archivo);
  assert.deepEqual(sinNombre, [], 'bind the icon as a choice of quoted names in the template');
});

test('every icon that a template names is an icon of the set and is registered', () => {
  const registrados = nombresRegistrados();
  assert.ok(registrados.size > 0, `${registro} registers no icon`);
  const existentes = new Set(readdirSync(join(raiz, carpetaIconos)));
  const faltan = [];
  for (const { archivo, texto } of plantillas()) {
    for (const nombre of iconosDe(texto).filter((n) => n !== null)) {
      if (!existentes.has(`${nombre}.svg`))
        faltan.push(`${archivo}: no icon "${nombre}" in the set`);
      else if (!registrados.has(nombre))
        faltan.push(`${archivo}: "${nombre}" missing from ${registro}`);
    }
  }
  assert.deepEqual(faltan, []);
});

test('the registry registers only icons that a template names', () => {
  const usados = new Set(plantillas().flatMap(({ texto }) => iconosDe(texto)));
  assert.deepEqual(
    [...nombresRegistrados()].filter((n) => !usados.has(n)),
    [],
    'a registered icon no template names still travels in the script',
  );
});
