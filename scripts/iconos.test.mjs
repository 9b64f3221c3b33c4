// The build copies only the icon files that angular.json lists (a phone stores every file it ships), so
// an icon that a template names but the list forgets would show as an empty square. The build resolves
// asset globs with tinyglobby (through @angular/build), and so does this check.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { test } from 'node:test';

import { glob } from 'tinyglobby';

const raiz = resolve(import.meta.dirname, '..');
const carpetaIconos = 'node_modules/ionicons/dist/ionicons/svg';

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

function globsDeIconos() {
  const proyecto = JSON.parse(readFileSync(join(raiz, 'angular.json'), 'utf8')).projects.app;
  return proyecto.architect.build.options.assets
    .filter((a) => typeof a === 'object' && a.input === carpetaIconos)
    .map((a) => a.glob);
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

test('every icon that a template names is an icon of the set and is copied into the build', async () => {
  const globs = globsDeIconos();
  assert.ok(globs.length > 0, 'angular.json lists no icon files');
  const existentes = new Set(readdirSync(join(raiz, carpetaIconos)));
  const copiados = new Set(await glob(globs, { cwd: join(raiz, carpetaIconos) }));
  const faltan = [];
  for (const { archivo, texto } of plantillas()) {
    for (const nombre of iconosDe(texto).filter((n) => n !== null)) {
      const svg = `${nombre}.svg`;
      if (!existentes.has(svg)) faltan.push(`${archivo}: no icon "${nombre}" in the set`);
      else if (!copiados.has(svg)) faltan.push(`${archivo}: "${nombre}" missing from angular.json`);
    }
  }
  assert.deepEqual(faltan, []);
});

test('every icon glob of angular.json copies at least one file', async () => {
  const vacios = [];
  for (const patron of globsDeIconos()) {
    if ((await glob(patron, { cwd: join(raiz, carpetaIconos) })).length === 0) vacios.push(patron);
  }
  assert.deepEqual(vacios, [], 'a one-name brace such as "{a}.svg" matches nothing: write "a.svg"');
});
