// Runs every test: unit tests, the stand-in's own tests, then the browser tests against a local build
// served by the stand-in; ends with one line "N passed, N failed" and a non-zero exit when anything failed
// or nothing ran.
//   DIST_OUT   build folder for the local build (default dist/local)
//   SKIP_BUILD set to 1 to reuse an existing local build
//   ONLY       unit | stand-in | e2e, to run one runner alone
//   CHROMIUM_PATH  the browser of the browser tests (default /usr/bin/chromium)
import { spawnSync } from 'node:child_process';
import { accessSync, constants, mkdirSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';

import {
  contarPlaywright,
  contarTap,
  contarVitest,
  leerReporte,
  lineaFinal,
  sumar,
} from './resumen.mjs';

const raiz = resolve(import.meta.dirname, '..');
const reportes = resolve(raiz, process.env.REPORTS_DIR || 'reports');
const distOut = resolve(raiz, process.env.DIST_OUT || 'dist/local');
const solo = process.env.ONLY;
const env = { ...process.env, NO_COLOR: '1' };
delete env.FORCE_COLOR;

// Without the browser every browser test would fail alike; say once what is missing instead.
const chromium = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
if (!solo || solo === 'e2e') {
  try {
    accessSync(chromium, constants.X_OK);
  } catch {
    console.error(
      `No Chromium at ${chromium} for the browser tests: install it with ` +
        `"apt-get install -y chromium", or set CHROMIUM_PATH to a Chromium binary.`,
    );
    console.log(lineaFinal({ passed: 0, failed: 1, skipped: 0 }));
    process.exit(1);
  }
}

rmSync(reportes, { recursive: true, force: true });
mkdirSync(reportes, { recursive: true });

function correr(orden, args, extra = {}) {
  console.log(`\n> ${orden} ${args.join(' ')}`);
  return (
    spawnSync(orden, args, { cwd: raiz, stdio: 'inherit', env: { ...env, ...extra } }).status ?? 1
  );
}

const conteos = [];
let fallosSinReporte = 0;

if (!solo || solo === 'unit') {
  const archivo = resolve(reportes, 'unit.json');
  correr('npx', [
    'ng',
    'test',
    '--watch=false',
    '--reporters=json',
    '--reporters=default',
    `--output-file=${archivo}`,
  ]);
  conteos.push(leerReporte(archivo, contarVitest));
}

if (!solo || solo === 'stand-in') {
  const archivo = resolve(reportes, 'stand-in.tap');
  correr('node', [
    '--test',
    '--test-reporter=tap',
    `--test-reporter-destination=${archivo}`,
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    'stand-in/',
    'scripts/',
    'bench/',
  ]);
  conteos.push(leerReporte(archivo, contarTap, false));
}

if (!solo || solo === 'e2e') {
  const construido =
    process.env.SKIP_BUILD === '1'
      ? 0
      : correr('npx', ['ng', 'build', '--configuration', 'local', `--output-path=${distOut}`]);
  if (construido !== 0) {
    fallosSinReporte += 1;
  } else {
    const archivo = resolve(reportes, 'e2e.json');
    // Playwright forces colour in its workers, and Node warns about a NO_COLOR beside it; the
    // runner's own output stays plain through FORCE_COLOR=0.
    correr('npx', ['playwright', 'test'], {
      DIST_DIR: resolve(distOut, 'browser'),
      PLAYWRIGHT_JSON_OUTPUT_NAME: archivo,
      NO_COLOR: undefined,
      FORCE_COLOR: '0',
    });
    conteos.push(leerReporte(archivo, contarPlaywright));
  }
}

const total = sumar([...conteos, { passed: 0, failed: fallosSinReporte, skipped: 0 }]);
console.log('\n' + lineaFinal(total));
process.exit(total.failed > 0 || total.passed === 0 ? 1 : 0);
