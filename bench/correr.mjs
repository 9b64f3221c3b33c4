// npm run bench: how fast the app starts and signs in, against bare reference pages measured in the
// same run, and how much it makes a phone load. It uses the local build (and the production build
// for the sizes), building either when it is missing or older than the sources, starts its own
// stand-in on a free port, and drives headless Chromium unthrottled and with a 4x CPU throttle (a
// low-end phone). Every figure is the median of BENCH_RUNS runs (default 7), each in a fresh browser
// context. It prints one Markdown table and ends every process it started, on Ctrl-C or a failure
// too. Nothing fails on time: the table is the result.
//   BENCH_RUNS     runs per figure (default 7; fewer make a trial, not a measurement)
//   BENCH_ONLY     a comma-separated list of row groups: arranque, sesion, restauracion, tamanos,
//                  captura, envio
//   CHROMIUM_PATH  the browser (default /usr/bin/chromium)

import { chromium } from '@playwright/test';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import arranque from './filas/arranque.mjs';
import { captura } from './filas/captura.mjs';
import { envio } from './filas/envio.mjs';
import { sesion } from './filas/sesion.mjs';
import tamanos from './filas/tamanos.mjs';
import { hacerFotos } from './fotos.mjs';
import { mediana, tabla } from './medidas.mjs';
import {
  CARPETA_FOTOS,
  empaquetarPaginaBorrador,
  empaquetarPaginaReferencia,
} from './servidor.mjs';
import {
  arrancar,
  esperarFin,
  registrarCierre,
  saliendoYa,
  terminarAlSalir,
  terminarTodo,
} from './procesos.mjs';

const RAIZ = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The row groups, in the table's order. A timed group has `filas` (key, title, ratio target, limit) and
 * `medir({ pagina, lado, origen, cdp, rutas })`, one run on a fresh page of `lado` ('app' or
 * 'referencia') answering a figure per key (`rutas`: the bench's photo files by name); a group with
 * `estatico` answers its rows once from the build folders.
 */
const GRUPOS = [
  arranque,
  sesion(),
  sesion({ borrador: 24 }),
  tamanos,
  captura(4),
  captura(12),
  captura(24),
  envio(4),
  envio(12),
  envio(24, { memoria: true }),
];

/** The groups that drive the bench's draft page, whose script is bundled from the app's modules. */
const CON_PAGINA_BORRADOR = new Set(['restauracion', 'captura', 'envio']);
/** The groups that drive the reference page, whose script is bundled with the UI kit. */
const CON_PAGINA_REFERENCIA = new Set(['arranque', 'sesion', 'restauracion']);

const CONDICIONES = [
  { cpu: '1x', tasa: 1 },
  { cpu: '4x', tasa: 4 },
];

const BUILDS = {
  local: resolve(RAIZ, 'dist/local'),
  production: resolve(RAIZ, 'dist/app'),
};

// ---- Builds ---------------------------------------------------------------------------------------

function ultimoCambio(ruta) {
  const info = statSync(ruta);
  if (!info.isDirectory()) return info.mtimeMs;
  return Math.max(0, ...readdirSync(ruta).map((nombre) => ultimoCambio(join(ruta, nombre))));
}

/** Builds a configuration when its folder has no start page or is older than what it is built from. */
async function asegurarBuild(configuracion) {
  const indice = join(BUILDS[configuracion], 'browser', 'index.html');
  const fuentes = [
    'src',
    'angular.json',
    'package-lock.json',
    'tsconfig.json',
    'tsconfig.app.json',
  ];
  if (
    existsSync(indice) &&
    statSync(indice).mtimeMs >= Math.max(...fuentes.map((f) => ultimoCambio(join(RAIZ, f))))
  )
    return;
  console.error(`bench: building the ${configuracion} configuration into ${BUILDS[configuracion]}`);
  const ng = join(RAIZ, 'node_modules/@angular/cli/bin/ng.js');
  const hijo = arrancar(
    process.execPath,
    [ng, 'build', '--configuration', configuracion, `--output-path=${BUILDS[configuracion]}`],
    { cwd: RAIZ, stdio: ['ignore', 'inherit', 'inherit'] },
  );
  if ((await esperarFin(hijo)) !== 0) throw new Error(`the ${configuracion} build failed`);
}

// ---- The server and the browser ---------------------------------------------------------------------

function iniciarServidor() {
  const hijo = arrancar(process.execPath, [join(RAIZ, 'bench/servidor.mjs')], {
    cwd: RAIZ,
    env: { ...process.env, PORT: '0', DIST_DIR: join(BUILDS.local, 'browser') },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((listo, fallo) => {
    let salida = '';
    hijo.stdout.on('data', (trozo) => {
      salida += trozo;
      const url = /bench server listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(salida)?.[1];
      if (url) listo(url);
    });
    hijo.once('exit', (codigo) => fallo(new Error(`the bench server ended with ${codigo}`)));
  });
}

async function abrirNavegador() {
  const navegador = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [
      '--use-angle=swiftshader',
      '--enable-unsafe-swiftshader',
      '--ignore-gpu-blocklist',
      // The draft page collects garbage before each timed step, so no figure pays for the last one.
      '--js-flags=--expose-gc',
      // Only this machine is reachable. Outside names fail in the resolver rather than through request
      // interception, which would copy every request body, photos and all, to the bench's process.
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    ],
    handleSIGINT: false,
    handleSIGTERM: false,
    handleSIGHUP: false,
  });
  registrarCierre(() => navegador.close());
  return navegador;
}

/** One run in a fresh context: nothing cached, nothing stored, only this machine reachable. */
async function unaCorrida(navegador, grupo, lado, condicion, origen, rutas) {
  await fetch(`${origen}/__control/reset`, { method: 'POST' });
  const contexto = await navegador.newContext({
    viewport: { width: 412, height: 860 },
    locale: 'es-MX',
    geolocation: { latitude: 19.4326, longitude: -99.1332 },
    permissions: ['geolocation'],
  });
  try {
    const pagina = await contexto.newPage();
    const cdp = await contexto.newCDPSession(pagina);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: condicion.tasa });
    return await grupo.medir({ pagina, lado, origen, cdp, rutas });
  } finally {
    await contexto.close();
  }
}

/** Medians of a timed group under one condition: runs alternate sides, after one unkept run each. */
async function medirGrupo(navegador, grupo, condicion, origen, rutas, rondas) {
  const figuras = { app: [], referencia: [] };
  for (const lado of ['app', 'referencia'])
    await unaCorrida(navegador, grupo, lado, condicion, origen, rutas);
  for (let i = 0; i < rondas; i++) {
    const orden = i % 2 ? ['referencia', 'app'] : ['app', 'referencia'];
    for (const lado of orden) {
      figuras[lado].push(await unaCorrida(navegador, grupo, lado, condicion, origen, rutas));
      process.stderr.write('.');
    }
  }
  return grupo.filas.map(({ clave, titulo, limiteRazon, limite, unidad = 'ms', fotos }) => ({
    titulo,
    cpu: condicion.cpu,
    unidad,
    fotos,
    app: mediana(figuras.app.map((f) => f[clave])),
    referencia: mediana(figuras.referencia.map((f) => f[clave])),
    limiteRazon,
    limite,
  }));
}

// ---- The run ----------------------------------------------------------------------------------------

async function principal() {
  terminarAlSalir();
  const rondas = Number(process.env.BENCH_RUNS ?? 7);
  if (!Number.isInteger(rondas) || rondas < 1) throw new Error('BENCH_RUNS must be a whole number');
  const solo = process.env.BENCH_ONLY?.split(',').map((s) => s.trim());
  const grupos = GRUPOS.filter((g) => !solo || solo.includes(g.nombre));

  await asegurarBuild('local');
  if (grupos.some((g) => g.estatico)) await asegurarBuild('production');
  if (grupos.some((g) => CON_PAGINA_BORRADOR.has(g.nombre))) await empaquetarPaginaBorrador();
  if (grupos.some((g) => CON_PAGINA_REFERENCIA.has(g.nombre))) await empaquetarPaginaReferencia();
  const origen = await iniciarServidor();
  const navegador = grupos.some((g) => !g.estatico) ? await abrirNavegador() : undefined;
  const conFotos = grupos.some((g) => CON_PAGINA_BORRADOR.has(g.nombre));
  const rutas = conFotos ? await hacerFotos(navegador, CARPETA_FOTOS) : {};

  const filas = [];
  for (const grupo of grupos) {
    if (grupo.estatico) {
      filas.push(...grupo.medir({ produccion: BUILDS.production, local: BUILDS.local }));
      continue;
    }
    for (const condicion of CONDICIONES) {
      process.stderr.write(`bench: ${grupo.nombre}, CPU ${condicion.cpu} `);
      filas.push(...(await medirGrupo(navegador, grupo, condicion, origen, rutas, rondas)));
      process.stderr.write('\n');
    }
  }
  // Rows of one title stand together, 1x above 4x.
  const orden = [...new Set(filas.map((f) => f.titulo))];
  filas.sort((a, b) => orden.indexOf(a.titulo) - orden.indexOf(b.titulo));

  console.log(
    `\nMedians of ${rondas} runs per figure, each in a fresh context; headless Chromium ` +
      `${navegador?.version() ?? ''}, CPU throttle 1x and 4x; sizes of the production build.` +
      (rondas < 7 ? ' Fewer than 7 runs: a trial, not a measurement.' : '') +
      '\n',
  );
  console.log(tabla(filas));
}

principal()
  .then(
    () => 0,
    (e) => {
      if (!saliendoYa()) console.error(`bench: ${e?.message ?? e}`);
      return 1;
    },
  )
  .then(async (codigo) => {
    // On a signal the handler ends everything and sets the exit code itself.
    if (saliendoYa()) return;
    await terminarTodo();
    process.exit(codigo);
  });
