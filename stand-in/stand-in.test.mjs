// Behaviour of the stand-in, driven through HTTP and the control interface as the browser tests do.
// Run: node --test stand-in/

import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { setTimeout as esperar } from 'node:timers/promises';
import WebSocket from 'ws';

import { startStandIn } from './server.mjs';
import { decodificarTesela } from './mvt.mjs';
import { mercator } from './mundo.mjs';
import { CASA_DEMO, CUV_DEMO, TOKEN_DEMO, crearAsignacionDemo } from './demo.mjs';
import { leerCampos } from './pbf.mjs';

const AUTOPROD = '/interno/api/autoproduccion';
/**
 * These three are set once in before and shared by the tests, which is why server state has to be
 * cleared between tests.
 */
let standIn;
let base;
let dist;

before(async () => {
  const salida = resolve(import.meta.dirname, '..', 'test-results-node');
  // mkdtemp needs its parent folder to exist; recursive also lets this succeed when the folder is
  // already there.
  await mkdir(salida, { recursive: true });
  dist = await mkdtemp(join(salida, 'stand-in-dist-'));
  await writeFile(
    join(dist, 'index.html'),
    '<!doctype html><title>app</title><p>app de prueba</p>',
  );
  await writeFile(join(dist, 'main.js'), 'console.log(1);');
  // Port 0 lets the system pick a free port, so the address has to be read from the started server
  // rather than written down.
  standIn = await startStandIn({ port: 0, distDir: dist });
  base = standIn.url;
});

after(async () => {
  // The server stops before the folder it serves from is deleted.
  await standIn.close();
  await rm(dist, { recursive: true, force: true });
});

// Returning the promise makes the runner wait for the reset. Otherwise a test could begin with
// replies, log entries or state left by the one before it.
beforeEach(() => control('POST', '/__control/reset'));

/**
 * Sends cuerpo as JSON, or no body when it is undefined, and returns the parsed reply. Asserting
 * 200 here makes a failed setup call stop the test at once; a test that expects a refusal has to
 * call fetch itself.
 */
async function control(metodo, ruta, cuerpo) {
  const r = await fetch(base + ruta, {
    method: metodo,
    headers: { 'Content-Type': 'application/json' },
    body: cuerpo === undefined ? undefined : JSON.stringify(cuerpo),
  });
  assert.equal(r.status, 200, `${metodo} ${ruta} -> ${r.status}`);
  return r.json();
}

/**
 * A string goes out unchanged, which the byte-for-byte log test relies on; other values are
 * serialised. The Response is returned unchecked so that callers can examine error statuses and
 * rejected connections.
 */
const postJson = (ruta, cuerpo) =>
  fetch(base + ruta, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: typeof cuerpo === 'string' ? cuerpo : JSON.stringify(cuerpo),
  });

/**
 * Without arguments this signs in with the demonstration account. It resolves to the unread
 * Response, and callers judge the outcome by the code in the JSON envelope.
 */
const login = (usuario = CUV_DEMO, password = TOKEN_DEMO) =>
  postJson(`${AUTOPROD}/autentificacion-envio`, {
    usuario,
    password,
    versionApp: '1.1.10',
    sistemaOP: 'android',
  });

/**
 * Reads the log entries for one endpoint name. The origen parameter lets a test query a second
 * server instead of the shared one.
 */
async function solicitudes(endpoint, origen = base) {
  const r = await fetch(`${origen}/__control/requests?endpoint=${encodeURIComponent(endpoint)}`);
  assert.equal(r.status, 200);
  return r.json();
}

/** Waits until the stand-in at `origen` has recorded a request for this endpoint. */
async function hastaRegistrada(endpoint, origen = base) {
  // Polls every 10 ms for up to 5 seconds. The assertion inside the loop turns a request that
  // never arrives into a failure with a message instead of an endless wait.
  const limite = Date.now() + 5000;
  while (!(await solicitudes(endpoint, origen)).length) {
    assert.ok(Date.now() < limite, `no ${endpoint} request reached the stand-in`);
    await esperar(10);
  }
}

describe('registry endpoints', () => {
  test('the demonstration account signs in; any other CUV or token gets the 404 envelope', async () => {
    const bien = await (await login()).json();
    assert.equal(bien.code, 200);
    assert.equal(bien.message, '');
    assert.equal(bien.model.proyectoAsignado.cuv, CUV_DEMO);
    // The CUV is right and just the token differs, so this covers the token check.
    const mal = await (await login(CUV_DEMO, '654321')).json();
    assert.deepEqual(mal, { code: 404, message: 'No encontrado', model: null });
  });

  test('the demonstration assignment is complete and points at this stand-in', async () => {
    const { model } = await (await login()).json();
    const reportes = model.listaReporteAvanceObraProyecto;
    for (const r of reportes) {
      assert.equal(r.listaFoto.length, 4);
      assert.equal(r.listaFotoExtra.length, 20);
    }
    // Later tests depend on a report that can still be sent, so at least one numbered 2 must have
    // status 1 or 2.
    assert.ok(reportes.some((r) => r.numeroreporte === 2 && [1, 2].includes(r.estatusreporte)));
    assert.ok(model.listaEncuestaProyecto.length >= 3);
    assert.ok(model.diagnosticoCompleto.listReporteCedula[0].id_opcion);
    const foto = model.listaReporteFoto[0].urlfoto;
    // The port changes from run to run, so file addresses must be built from the running server's
    // own origin. Fetching the photo then shows that the address is really served.
    assert.ok(foto.startsWith(`${base}/stand-in-files/`), foto);
    const imagen = await fetch(foto);
    assert.equal(imagen.status, 200);
    assert.equal(imagen.headers.get('content-type'), 'image/png');
    const pdf = model.listaBitacoraObra.find((m) => m.urlPdf).urlPdf;
    assert.equal((await fetch(pdf)).headers.get('content-type'), 'application/pdf');
    // The module hands out independent copies.
    const a = crearAsignacionDemo();
    // Changing one copy to 0 must leave the next call at 123; a shared object would carry edits
    // from one caller to another.
    a.proyectoAsignado.id_proyecto = 0;
    assert.equal(crearAsignacionDemo().proyectoAsignado.id_proyecto, 123);
  });

  test('a report send marks that report delivered and later sign-ins see it', async () => {
    const { model } = await (await login()).json();
    // Status 2 is the starting point here, and the send has to move the same report to 3.
    const pendiente = model.listaReporteAvanceObraProyecto.find((r) => r.estatusreporte === 2);
    // Real PNG bytes are taken from the server and sent back as base64, the form in which the
    // photo travels inside the report.
    const png = await (await fetch(`${base}/stand-in-files/visita.png`)).arrayBuffer();
    pendiente.listaFoto[0].documentoZan = {
      idCatalogoFoto: 1,
      archivo: Buffer.from(png).toString('base64'),
    };
    pendiente.listaFoto[0].observaciones = 'fachada nueva';
    const respuesta = await (
      await postJson(`${AUTOPROD}/envio-reporte-proyecto`, pendiente)
    ).json();
    assert.equal(respuesta.code, 200);
    // The report is found by its id, so the check does not depend on the order of the list.
    const enviado = respuesta.model.listaReporteAvanceObraProyecto.find(
      (r) => r.id_reporteavanceobra === pendiente.id_reporteavanceobra,
    );
    assert.equal(enviado.estatusreporte, 3);
    assert.equal(enviado.listaFoto[0].observaciones, 'fachada nueva');
    // The sent photo must come back with an address that can be fetched.
    assert.equal((await fetch(enviado.listaFoto[0].urlfoto)).status, 200);
    // A fresh sign-in shows that the new status was stored, not just echoed in the reply to the
    // send.
    const despues = await (await login()).json();
    const mismo = despues.model.listaReporteAvanceObraProyecto.find(
      (r) => r.id_reporteavanceobra === pendiente.id_reporteavanceobra,
    );
    assert.equal(mismo.estatusreporte, 3);
  });

  test('the survey send empties the pending survey', async () => {
    const { model } = await (await login()).json();
    // Each question goes back as it was received, with calificacion 5 added or replaced by the
    // spread.
    const respuesta = await (
      await postJson(
        `${AUTOPROD}/add-encuesta-proyecto`,
        model.listaEncuestaProyecto.map((p) => ({ ...p, calificacion: 5 })),
      )
    ).json();
    assert.equal(respuesta.code, 200);
    // An answered survey is null at the next sign-in, not an empty array.
    assert.equal((await (await login()).json()).model.listaEncuestaProyecto, null);
  });

  test('the work log answers the messages and add-bitacora appends one', async () => {
    // The log is read before sending so that the later check can compare against this length plus
    // one, whatever number of messages the account starts with.
    const antes = await (await fetch(`${base}${AUTOPROD}/consulta-bitacora?idproyecto=123`)).json();
    assert.equal(antes.code, 200);
    const { model } = await (await login()).json();
    // The surrounding spaces, accents and opening question mark must all return unchanged, so
    // trimming or re-encoding the comment would fail the check below.
    const entrada = { ...model.bitacoraObra, comentario: '  ¿Ya quedó la losa?  ' };
    assert.equal((await (await postJson(`${AUTOPROD}/add-bitacora`, entrada)).json()).code, 200);
    const despues = await (
      await fetch(`${base}${AUTOPROD}/consulta-bitacora?idproyecto=123`)
    ).json();
    assert.equal(despues.model.length, antes.model.length + 1);
    const ultimo = despues.model.at(-1);
    assert.equal(ultimo.comentario, '  ¿Ya quedó la losa?  ');
    assert.equal(ultimo.perfil, 'Acreditado(a)');
    // Date.parse gives NaN for text it cannot read, so this asks for a readable date without
    // fixing its value.
    assert.ok(!Number.isNaN(Date.parse(ultimo.fechaRegistro)));
  });

  test('the loan-location check answers a folio', async () => {
    const r = await (
      await postJson('/serviciopostgres/api/AutoProduccion/revisar-coordenadas-dar-respuesta', {
        latitud: 19.3,
        longitud: -99.1,
        direccion: 'x',
      })
    ).json();
    assert.deepEqual(r, { code: 200, message: '', model: 'FOL-2024-0001' });
  });

  test('an unknown API path answers 404 and is recorded under its last segment', async () => {
    // The path gets 404 and is still logged, under "no-existe", its last segment.
    assert.equal((await postJson(`${AUTOPROD}/no-existe`, {})).status, 404);
    assert.equal((await fetch(`${base}/api/otra-cosa`)).status, 404);
    assert.equal((await solicitudes('no-existe')).length, 1);
  });
});

describe('control interface', () => {
  test('a scripted reply is used first, then the default reply', async () => {
    // No times value is given, so the script answers a single request: the first sign-in gets 406
    // and the second gets the normal 200 envelope.
    await control('POST', '/__control/replies', {
      endpoint: 'autentificacion-envio',
      status: 200,
      body: { code: 406, message: 'Actualiza la app', model: null },
    });
    assert.deepEqual(await (await login()).json(), {
      code: 406,
      message: 'Actualiza la app',
      model: null,
    });
    assert.equal((await (await login()).json()).code, 200);
  });

  test('times, status, raw text and queue order', async () => {
    // Scripts for one endpoint are used in the order they were added. This one covers requests one
    // and two, the raw one covers the third, and the fourth falls through to the default reply.
    await control('POST', '/__control/replies', {
      endpoint: 'consulta-bitacora',
      status: 500,
      body: { code: 500 },
      times: 2,
    });
    // With raw the body is sent as plain text instead of being encoded as JSON. No status is
    // given, and 200 is expected.
    await control('POST', '/__control/replies', {
      endpoint: 'consulta-bitacora',
      raw: true,
      body: 'no es JSON',
    });
    const url = `${base}${AUTOPROD}/consulta-bitacora?idproyecto=123`;
    assert.equal((await fetch(url)).status, 500);
    assert.equal((await fetch(url)).status, 500);
    const crudo = await fetch(url);
    assert.equal(crudo.status, 200);
    assert.equal(await crudo.text(), 'no es JSON');
    assert.equal((await (await fetch(url)).json()).code, 200);
  });

  test('a scripted reply may wait before it answers', async () => {
    await control('POST', '/__control/replies', {
      endpoint: 'negotiate',
      delayMs: 150,
      body: { url: 'x', accessToken: 'y' },
    });
    // The clock starts after the script is queued, so only the scripted request is timed. The
    // limit of 140 sits 10 ms under the delay to leave room for timer rounding.
    const t0 = Date.now();
    assert.deepEqual(await (await fetch(`${base}/api/negotiate`)).json(), {
      url: 'x',
      accessToken: 'y',
    });
    assert.ok(Date.now() - t0 >= 140);
  });

  test('"drop" destroys the connection without a reply', async () => {
    await control('POST', '/__control/replies', {
      endpoint: 'envio-reporte-proyecto',
      mode: 'drop',
    });
    // fetch resolves for any HTTP status and rejects when the connection fails, so a rejection
    // shows that no reply came back.
    await assert.rejects(
      postJson(`${AUTOPROD}/envio-reporte-proyecto`, { id_reporteavanceobra: 1003 }),
    );
    // The request is logged even though its connection was destroyed.
    assert.equal((await solicitudes('envio-reporte-proyecto')).length, 1);
  });

  test('"hang" never answers', async () => {
    await control('POST', '/__control/replies', { endpoint: 'add-bitacora', mode: 'hang' });
    // The variable keeps this value unless the request settles, and either outcome overwrites it.
    // The request is not awaited, because that would block the test for good.
    let resultado = 'colgada';
    postJson(`${AUTOPROD}/add-bitacora`, {}).then(
      () => (resultado = 'respondió'),
      () => (resultado = 'falló'),
    );
    await hastaRegistrada('add-bitacora');
    // A reply is written as the request is recorded, so it would be here before a later one's.
    assert.equal((await login()).status, 200);
    assert.equal(resultado, 'colgada');
  });

  test('a bad script is refused', async () => {
    // Calls fetch directly because control asserts status 200 and would fail before the 400 could
    // be checked.
    const r = await fetch(`${base}/__control/replies`, {
      method: 'POST',
      body: JSON.stringify({ endpoint: 'x', mode: 'explode' }),
    });
    assert.equal(r.status, 400);
  });

  test('the request log keeps method, path, raw query, headers and the body text byte for byte', async () => {
    // The uneven spaces and the ñ would reveal a body that had been parsed and written again or
    // decoded with the wrong encoding.
    const texto =
      '{"sistemaOP":"android",  "usuario":"1234567890123456","password":"123456" ,"versionApp":"1.1.10", "nota":"ñ"}';
    await postJson(`${AUTOPROD}/autentificacion-envio?a=1&b=%20x`, texto);
    const [s] = await solicitudes('autentificacion-envio');
    assert.equal(s.method, 'POST');
    assert.equal(s.path, `${AUTOPROD}/autentificacion-envio`);
    // The query is kept without its question mark and still escaped, so "%20" is not turned into a
    // space.
    assert.equal(s.query, 'a=1&b=%20x');
    assert.equal(s.headers['content-type'], 'application/json');
    assert.equal(s.body, texto);
  });

  test('geocoding and negotiate are recorded too', async () => {
    // This request is logged under its route name, "geocoding", and not under its last path
    // segment, which would be the coordinates.
    await fetch(`${base}/geocoding/v5/mapbox.places/-99.15403,19.33122.json?access_token=pk.local`);
    await fetch(`${base}/api/negotiate`);
    const [g] = await solicitudes('geocoding');
    assert.equal(g.path, '/geocoding/v5/mapbox.places/-99.15403,19.33122.json');
    assert.equal(g.query, 'access_token=pk.local');
    assert.equal((await solicitudes('negotiate')).length, 1);
  });

  test('reset forgets requests, scripts and changed state', async () => {
    // The script stays queued and unused, so a reset that missed it would show up as code 500 in
    // the sign-in below.
    await control('POST', '/__control/replies', {
      endpoint: 'autentificacion-envio',
      body: { code: 500 },
    });
    // This send changes the survey and adds a log entry, giving the reset both to undo.
    await postJson(`${AUTOPROD}/add-encuesta-proyecto`, []);
    await control('POST', '/__control/reset');
    // Without an endpoint the whole log is returned. The empty list also shows that control calls
    // are not logged themselves.
    assert.deepEqual(await control('GET', '/__control/requests'), []);
    const { code, model } = await (await login()).json();
    assert.equal(code, 200);
    assert.ok(Array.isArray(model.listaEncuestaProyecto));
  });

  test('the fixture replaces the demonstration account', async () => {
    const asignacion = {
      proyectoAsignado: { id_proyecto: 9, cuv: 'ABCDEFGHIJKLMNOP' },
      listaReporteAvanceObraProyecto: [],
    };
    // The new account takes the place of the demonstration one instead of joining it, so the old
    // credentials are refused afterwards.
    await control('PUT', '/__control/fixture', {
      cuv: 'ABCDEFGHIJKLMNOP',
      token: '999999',
      asignacion,
    });
    assert.deepEqual(await (await login('ABCDEFGHIJKLMNOP', '999999')).json(), {
      code: 200,
      message: '',
      model: asignacion,
    });
    assert.equal((await (await login()).json()).code, 404);
  });
});

describe('the built app', () => {
  test('files come with their content type; navigation falls back to index.html', async () => {
    const js = await fetch(`${base}/main.js`);
    assert.equal(js.headers.get('content-type'), 'text/javascript; charset=utf-8');
    // Accepting text/html is what sets this navigation apart: an unknown path then gets
    // index.html, while the missing script below, asked for without that header, gets 404.
    const ruta = await fetch(`${base}/mapa-map-box`, { headers: { Accept: 'text/html' } });
    assert.equal(ruta.status, 200);
    assert.match(await ruta.text(), /app de prueba/);
    assert.equal((await fetch(`${base}/falta.js`)).status, 404);
    // Escaped slashes keep the path a single segment for the URL parser, so the dots are not
    // resolved on the client and reach the server as written.
    const fuera = await new Promise((listo) =>
      http.get(`${base}/..%2f..%2fetc%2fpasswd`, (res) => listo(res.statusCode)).end(),
    );
    assert.equal(fuera, 404);
  });

  test('without a build in its folder a navigation is answered 503 with what to run', async () => {
    // The folder does not exist, so this second server has no app to offer. It is closed in the
    // finally block, since a server left listening after a failed assertion would keep the process
    // alive.
    const vacio = await startStandIn({ port: 0, distDir: join(dist, 'no-hay') });
    try {
      assert.equal(vacio.hayApp(), false);
      const r = await fetch(`${vacio.url}/`, { headers: { Accept: 'text/html' } });
      assert.equal(r.status, 503);
      assert.equal(
        await r.text(),
        `no local build in ${join(dist, 'no-hay')}: run npm run build:local first.\n`,
      );
    } finally {
      await vacio.close();
    }
    // The shared server, whose folder holds index.html, gives the opposite answer.
    assert.equal(standIn.hayApp(), true);
  });

  test('CORS preflights are answered', async () => {
    const r = await fetch(`${base}/hub/negotiate?negotiateVersion=1`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:4200',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,x-requested-with',
      },
    });
    assert.equal(r.status, 204);
    // Browsers refuse a wildcard origin when credentials are allowed, so the caller's own origin
    // has to be echoed.
    assert.equal(r.headers.get('access-control-allow-origin'), 'http://localhost:4200');
    assert.equal(r.headers.get('access-control-allow-credentials'), 'true');
    assert.match(r.headers.get('access-control-allow-headers'), /authorization/);
  });
});

describe('map service', () => {
  // Connects to the shared server while sending a different Host header, which shows where the
  // style takes its addresses from. The JSON is parsed at the end event because the body may
  // arrive in several chunks.
  const pedirConHost = (ruta, host) =>
    new Promise((listo, fallo) => {
      http
        .get(`${base}${ruta}`, { headers: { Host: host } }, (res) => {
          let texto = '';
          res.on('data', (d) => (texto += d));
          res.on('end', () => listo(JSON.parse(texto)));
        })
        .on('error', fallo);
    });

  test('the style names only the origin it was asked at and has no building layer', async () => {
    const estilo = await pedirConHost('/styles/v1/local/streets', 'localhost:5555');
    assert.equal(estilo.version, 8);
    // Searching the serialised style finds absolute addresses at any depth, each read up to its
    // closing quote, so a new field pointing elsewhere would be caught too.
    const direcciones = JSON.stringify(estilo).match(/https?:\/\/[^"]+/g);
    assert.ok(
      direcciones.every((d) => d.startsWith('http://localhost:5555/')),
      direcciones.join(' '),
    );
    // The placeholders must stay unfilled, because the map library puts the tile numbers in.
    assert.deepEqual(estilo.sources.composite.tiles, [
      'http://localhost:5555/tiles/{z}/{x}/{y}.mvt',
    ]);
    assert.ok(!estilo.layers.some((l) => l['source-layer'] === 'building'));
    const simbolos = estilo.layers.filter((l) => l.type === 'symbol');
    // The style needs both kinds of symbol layer, one with text and one without.
    assert.ok(simbolos.some((l) => l.layout?.['text-field']));
    assert.ok(simbolos.some((l) => !l.layout?.['text-field']));
  });

  test('the tile at the house holds extruded buildings and one that is not', async () => {
    const z = 16;
    // mercator gives a position as a fraction of the world's width and height. Multiplying by 2 **
    // z and rounding down gives the tile's column and row.
    const [mx, my] = mercator(CASA_DEMO.lng, CASA_DEMO.lat);
    const r = await fetch(
      `${base}/tiles/${z}/${Math.floor(mx * 2 ** z)}/${Math.floor(my * 2 ** z)}.mvt`,
    );
    assert.equal(r.status, 200);
    const capas = decodificarTesela(Buffer.from(await r.arrayBuffer()));
    for (const nombre of ['water', 'road', 'road_label', 'place_label', 'building'])
      assert.ok(capas[nombre], nombre);
    const edificios = capas.building.elementos;
    assert.ok(edificios.length > 10);
    // extrude is a string, "true" or "false", so a comparison with a boolean would not match,
    // while both heights are whole numbers. The first ring of each outline has at least four
    // points.
    for (const e of edificios) {
      assert.equal(e.tipo, 'Polygon');
      assert.ok(e.geometria[0].length >= 4);
      assert.ok(['true', 'false'].includes(e.propiedades.extrude));
      assert.ok(Number.isInteger(e.propiedades.height));
      assert.ok(Number.isInteger(e.propiedades.min_height));
    }
    assert.ok(
      edificios.some((e) => e.propiedades.type === 'house' && e.propiedades.extrude === 'true'),
    );
    // The never-extruded shed stands in the centre's block.
    const [cx, cy] = mercator(-99.15403, 19.33122);
    const centro = decodificarTesela(
      Buffer.from(
        await (
          await fetch(
            `${base}/tiles/${z}/${Math.floor(cx * 2 ** z)}/${Math.floor(cy * 2 ** z)}.mvt`,
          )
        ).arrayBuffer(),
      ),
    );
    assert.ok(centro.building.elementos.some((e) => e.propiedades.extrude === 'false'));
  });

  test('a tile far away is empty but well formed', async () => {
    // Zoom 12 has 4096 tiles per axis, so 100/100 is in range and gets past the 404 check. The
    // building layer is still present, with no elements in it.
    const capas = decodificarTesela(
      Buffer.from(await (await fetch(`${base}/tiles/12/100/100.mvt`)).arrayBuffer()),
    );
    assert.equal(capas.building.elementos.length, 0);
    assert.equal(capas.building.version, 2);
  });

  test('glyph ranges and the sprite are served', async () => {
    const glifos = await fetch(`${base}/fonts/Roboto%20Regular/0-255.pbf`);
    assert.equal(glifos.status, 200);
    // leerCampos reads one level at a time and leaves a nested message as bytes. The outer field
    // holds the font stack, whose own fields are read by a second call.
    const [pila] = leerCampos(Buffer.from(await glifos.arrayBuffer()));
    assert.equal(pila.campo, 1);
    const campos = leerCampos(pila.valor);
    // The name was asked for with "%20" and comes back with a space, since servirGlifos decodes it
    // before building the range.
    assert.equal(campos[0].valor.toString(), 'Roboto Regular');
    // Each field 3 is one glyph, read by a further call, and its first field is the character
    // code. 65 is "A" and "á" is 225, both inside the requested range 0-255.
    const codigos = campos.filter((c) => c.campo === 3).map((c) => leerCampos(c.valor)[0].valor);
    assert.ok(
      codigos.includes('á'.codePointAt(0)) && codigos.includes(65),
      'Latin glyphs drawn from the bundled Roboto',
    );
    const s = await (await fetch(`${base}/sprites/local@2x.json`)).json();
    assert.equal(s.dot.pixelRatio, 2);
    assert.equal(
      (await fetch(`${base}/sprites/local.png`)).headers.get('content-type'),
      'image/png',
    );
  });

  test('reverse and forward geocoding in the map service shape; both can be scripted', async () => {
    // Two numbers separated by a comma match the pattern in geocodificar, so this is a reverse
    // lookup, and its centre keeps the longitude-first order.
    const inverso = await (
      await fetch(`${base}/geocoding/v5/mapbox.places/-99.15403,19.33122.json?access_token=x`)
    ).json();
    assert.equal(inverso.type, 'FeatureCollection');
    assert.equal(inverso.features.length, 1);
    assert.deepEqual(inverso.features[0].center, [-99.15403, 19.33122]);
    assert.match(inverso.features[0].place_name, /México$/);
    // Text that is not a coordinate pair takes the forward search, after its escaped spaces are
    // decoded.
    const directo = await (
      await fetch(
        `${base}/geocoding/v5/mapbox.places/${encodeURIComponent('Cerro del Agua')}.json?access_token=x&country=mx&limit=5&language=es&proximity=-99.15,19.33`,
      )
    ).json();
    assert.ok(directo.features.length >= 2);
    for (const f of directo.features) {
      assert.ok(f.place_name.includes('Cerro del Agua'));
      // Comparing the full key list means that any property beside accuracy fails the test.
      assert.deepEqual(Object.keys(f.properties), ['accuracy']);
      assert.equal(f.geometry.type, 'Point');
    }
    // The script is keyed by the route's nombre and is used in place of the handler's result.
    await control('POST', '/__control/replies', {
      endpoint: 'geocoding',
      body: { type: 'FeatureCollection', features: [] },
    });
    assert.deepEqual(
      (await (await fetch(`${base}/geocoding/v5/mapbox.places/1,2.json`)).json()).features,
      [],
    );
  });
});

describe('real-time hub', () => {
  // Resolves once the socket is open. Handling unexpected-response turns a refused upgrade into an
  // error reading "HTTP 404" or similar, the text that the refusal checks match.
  const abrir = (url, opciones) =>
    new Promise((listo, fallo) => {
      const ws = new WebSocket(url, opciones);
      ws.once('open', () => listo(ws));
      ws.once('unexpected-response', (_req, res) => fallo(new Error(`HTTP ${res.statusCode}`)));
      ws.once('error', fallo);
    });
  // Listens for one message from the moment it is called, so it has to be called before the action
  // that triggers the message, or that message could be missed.
  const siguiente = (ws) => new Promise((listo) => ws.once('message', (d) => listo(d.toString())));

  // Goes through the whole connection sequence: the app's negotiate gives the hub address and a
  // token, the hub's negotiate trades the token for a connection id, and the socket presents both
  // before the handshake.
  async function conectar() {
    const { url, accessToken } = await (
      await fetch(`${base}/api/negotiate`, { method: 'POST' })
    ).json();
    assert.equal(url, `${base}/hub`);
    // The same call without a token must be refused. It still counts in the hub statistics checked
    // later.
    const sinToken = await fetch(`${url}/negotiate?negotiateVersion=1`, { method: 'POST' });
    assert.equal(sinToken.status, 401);
    const negociado = await (
      await fetch(`${url}/negotiate?negotiateVersion=1`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${accessToken}` },
      })
    ).json();
    assert.equal(negociado.negotiateVersion, 1);
    assert.deepEqual(negociado.availableTransports, [
      { transport: 'WebSockets', transferFormats: ['Text', 'Binary'] },
    ]);
    // Replacing the first "http" turns the address into a ws one. The token is escaped because it
    // travels in the query here instead of in a header.
    const ws = await abrir(
      `${url.replace('http', 'ws')}?id=${negociado.connectionToken}&access_token=${encodeURIComponent(accessToken)}`,
    );
    // The listener is in place before the handshake goes out. Every record ends with the character
    // \x1e, and an empty object means that the handshake was accepted.
    const saludo = siguiente(ws);
    ws.send('{"protocol":"json","version":1}\x1e');
    assert.equal(await saludo, '{}\x1e');
    return { ws, accessToken, url };
  }

  test('negotiate, handshake, a pushed message arrives as an invocation, drop closes, stats count', async () => {
    const { ws, accessToken, url } = await conectar();
    // Type 6 is a ping in the SignalR protocol. The next record received must be the pushed
    // message, so a reply to the ping would fail the test.
    ws.send('{"type":6}\x1e');
    const mensaje = {
      aplicacionMostrar: 'Orvendo Quelvara Pelvino',
      accion: 'Bitacora nueva',
      mensaje: 'Hola',
      idProyecto: 123,
    };
    const llega = siguiente(ws);
    // sent is the number of sockets reached, here the one opened above.
    assert.equal((await control('POST', '/__control/hub/push', mensaje)).sent, 1);
    const texto = await llega;
    // The closing separator is not valid JSON, so it is checked and cut off before parsing.
    assert.ok(texto.endsWith('\x1e'));
    assert.deepEqual(JSON.parse(texto.slice(0, -1)), {
      type: 1,
      target: 'mensajesSignalR',
      arguments: [mensaje],
    });

    // One call to the app's negotiate, two to the hub's, including the one refused for lack of a
    // token, and one socket. The exact numbers depend on the counts starting at zero after the
    // reset.
    assert.deepEqual(await control('GET', '/__control/hub/stats'), {
      negotiations: 1,
      clientNegotiations: 2,
      connectionsOpened: 1,
      openNow: 1,
    });
    // The close listener is attached before the drop so that the event cannot be missed.
    const cerrado = new Promise((listo) => ws.once('close', (codigo) => listo(codigo)));
    assert.equal((await control('POST', '/__control/hub/drop')).dropped, 1);
    assert.equal(await cerrado, 1006); // abrupt: no close frame
    assert.equal((await control('GET', '/__control/hub/stats')).openNow, 0);

    // A socket without the token, or with an id never handed out, is refused.
    await assert.rejects(
      abrir(`${url.replace('http', 'ws')}?id=nada&access_token=${encodeURIComponent(accessToken)}`),
      /HTTP 404/,
    );
    await assert.rejects(
      abrir(`${url.replace('http', 'ws')}?id=nada&access_token=otro`),
      /HTTP 401/,
    );
    // One accepted socket and two refused ones make three. Refused upgrades are logged too, and
    // the calls to the hub's negotiate do not count under this name.
    assert.equal((await solicitudes('hub')).length, 3);
  });

  test('a close control sends the close record', async () => {
    const { ws } = await conectar();
    const llega = siguiente(ws);
    // Type 7 is SignalR's close record, which tells the client that the connection is ending,
    // unlike the drop above that cuts it without notice.
    await control('POST', '/__control/hub/close');
    assert.equal(await llega, '{"type":7}\x1e');
  });
});

test('close ends hanging requests and open hub sockets', async () => {
  // A separate server is used because closing the shared one would break the other tests and the
  // final cleanup.
  const otro = await startStandIn({ port: 0, distDir: dist });
  // control is tied to the shared server's address, so this script is sent with a plain fetch.
  await fetch(`${otro.url}/__control/replies`, {
    method: 'POST',
    body: JSON.stringify({ endpoint: 'autentificacion-envio', mode: 'hang' }),
  });
  // Both outcomes are turned into text straight away, so the expected failure is already handled
  // when close cuts the connection.
  const colgada = fetch(`${otro.url}${AUTOPROD}/autentificacion-envio`, {
    method: 'POST',
    body: '{}',
  }).then(
    () => 'respondida',
    () => 'cortada',
  );
  // The request must have arrived before close is called; otherwise it could fail simply because
  // nothing was listening, which would prove nothing about hanging requests.
  await hastaRegistrada('autentificacion-envio', otro.url);
  const t0 = Date.now();
  await otro.close();
  assert.equal(await colgada, 'cortada');
  // Finishing within a second shows that close ends the hanging request itself instead of waiting
  // for a reply or a timeout.
  assert.ok(Date.now() - t0 < 1000);
});
