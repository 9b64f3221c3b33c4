// The control interface under /__control (loopback only), through which tests drive the stand-in:
// reset, scripted replies, the account fixture, the request log and the hub controls. It also keeps
// the request log and the queues of scripted replies that the routing consults.

import { leerCuerpo, leerJson, responder } from './respuestas.mjs';

export function crearControl({ registro, hub }) {
  let solicitudes = [];
  let guiones = new Map(); // endpoint name -> queue of scripted replies
  // Timers of delayed replies not yet sent, kept so that cerrar can cancel them.
  const temporizadores = new Set();
  const colgadas = new Set();

  // Clears the log and the queues along with the account and hub state. Replies already delayed or
  // hanging are not touched here; cerrar deals with those.
  function reiniciar() {
    solicitudes = [];
    guiones = new Map();
    registro.reiniciar();
    hub.reiniciar();
  }

  async function atender(req, res, url) {
    // Checked before the body is read, so a refused caller costs nothing more.
    if (!esLoopback(req.socket.remoteAddress))
      return responder(res, 403, { error: 'solo desde loopback' });
    const cuerpo = await leerCuerpo(req);
    // Trailing slashes are dropped, so "/__control/reset/" reaches the same case as
    // "/__control/reset".
    const ruta = url.pathname.replace(/\/+$/, '');
    const clave = `${req.method} ${ruta}`;
    const json = () => leerJson(cuerpo ?? '');

    switch (clave) {
      case 'POST /__control/reset':
        reiniciar();
        return responder(res, 200, { ok: true });
      case 'POST /__control/replies': {
        const pedido = json();
        const lista = Array.isArray(pedido) ? pedido : [pedido];
        // The whole list is validated before anything is queued, so one bad entry leaves the
        // queues as they were. validarGuion returns null for a good entry, and find(Boolean) picks
        // the first message.
        const error = lista.map(validarGuion).find(Boolean);
        if (error) return responder(res, 400, { error });
        for (const g of lista) {
          const cola = guiones.get(g.endpoint) ?? [];
          // Fills in defaults: an entry with just an endpoint answers once, at once, with status
          // 200 and an empty body. An undefined body is kept apart from null, which would be sent
          // as the text "null".
          cola.push({
            status: g.status ?? 200,
            body: g.body === undefined ? undefined : structuredClone(g.body),
            raw: g.raw === true,
            mode: g.mode ?? 'json',
            delayMs: g.delayMs ?? 0,
            restantes: g.times ?? 1,
            contentType: g.contentType,
          });
          guiones.set(g.endpoint, cola);
        }
        return responder(res, 200, { ok: true, queued: lista.length });
      }
      case 'PUT /__control/fixture': {
        const pedido = json();
        if (
          !pedido ||
          typeof pedido.cuv !== 'string' ||
          typeof pedido.token !== 'string' ||
          !pedido.asignacion ||
          typeof pedido.asignacion !== 'object'
        ) {
          return responder(res, 400, {
            error: 'se espera {cuv: texto, token: texto, asignacion: objeto}',
          });
        }
        registro.ponerCuenta(pedido.cuv, pedido.token, pedido.asignacion);
        return responder(res, 200, { ok: true });
      }
      case 'GET /__control/requests': {
        const nombre = url.searchParams.get('endpoint');
        // Without the parameter the whole log is returned; with it, only exact matches on the
        // endpoint name.
        const lista =
          nombre === null ? solicitudes : solicitudes.filter((s) => s.endpoint === nombre);
        return responder(res, 200, lista);
      }
      case 'POST /__control/hub/push': {
        const argumento = json();
        // Compared with undefined alone, because null, false and 0 are valid JSON and can be
        // pushed.
        if (argumento === undefined)
          return responder(res, 400, { error: 'el cuerpo debe ser JSON' });
        return responder(res, 200, { ok: true, sent: hub.empujar(argumento) });
      }
      case 'POST /__control/hub/drop':
        return responder(res, 200, { ok: true, dropped: hub.soltar() });
      case 'POST /__control/hub/close': {
        // The body is optional here, and the ?. below also covers a body that parses to null.
        const pedido = cuerpo ? json() : {};
        return responder(res, 200, { ok: true, closed: hub.cerrarTodas(pedido?.error) });
      }
      case 'GET /__control/hub/stats':
        return responder(res, 200, hub.estadisticas());
      default:
        return responder(res, 404, { error: `no hay control ${clave}` });
    }
  }

  function registrar(nombre, req, url, cuerpo) {
    solicitudes.push({
      endpoint: nombre,
      method: req.method,
      path: url.pathname,
      query: url.search.replace(/^\?/, ''),
      headers: { ...req.headers },
      body: cuerpo,
      time: new Date().toISOString(),
    });
  }

  /** Answers with the next scripted reply for this endpoint; false when none is queued. */
  function responderConGuion(nombre, req, res) {
    const cola = guiones.get(nombre);
    if (!cola?.length) return false;
    // The entry stays at the head until its count runs out: with times 2 it answers two requests,
    // and the third goes to the next entry. The count drops before the reply is applied, so a
    // delayed reply has already used its turn.
    const guion = cola[0];
    guion.restantes--;
    if (guion.restantes <= 0) cola.shift();
    aplicarGuion(guion, req, res);
    return true;
  }

  function aplicarGuion(guion, req, res) {
    const ejecutar = () => {
      // Cuts the connection without any HTTP response, so the client sees a network failure rather
      // than a status.
      if (guion.mode === 'drop') return req.socket.destroy();
      if (guion.mode === 'hang') {
        // The response is left open and remembered for cerrar; it leaves the set once the
        // connection closes, whoever ends it.
        colgadas.add(res);
        res.on('close', () => colgadas.delete(res));
        return;
      }
      // The client may have gone away during the delay, and then there is nobody to answer.
      if (res.destroyed) return;
      const texto =
        guion.body === undefined ? '' : guion.raw ? String(guion.body) : JSON.stringify(guion.body);
      const tipo =
        guion.contentType ??
        (guion.raw ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8');
      // Content-Length counts bytes, not characters: "é" is one character but two bytes in UTF-8,
      // and a short count would truncate the body.
      res.writeHead(guion.status, {
        'Content-Type': tipo,
        'Content-Length': Buffer.byteLength(texto),
        'Cache-Control': 'no-store',
      });
      res.end(texto);
    };
    // Without a delay the reply goes out within the same call, with no timer involved.
    if (!guion.delayMs) return ejecutar();
    const t = setTimeout(() => {
      temporizadores.delete(t);
      ejecutar();
    }, guion.delayMs);
    temporizadores.add(t);
  }

  /** Ends delayed and hanging replies, so the server can close. */
  function cerrar() {
    for (const t of temporizadores) clearTimeout(t);
    temporizadores.clear();
    // Destroying a response also triggers its 'close' handler, which deletes it from the set again
    // without effect.
    for (const res of colgadas) res.destroy();
    colgadas.clear();
  }

  return { atender, registrar, responderConGuion, cerrar };
}

/**
 * Returns the first problem as a message, or null when the entry is good. Optional fields are
 * checked only when present, since atender supplies the defaults afterwards.
 */
function validarGuion(g) {
  if (!g || typeof g !== 'object') return 'cada guion debe ser un objeto';
  if (typeof g.endpoint !== 'string' || !g.endpoint) return 'falta endpoint';
  if (g.mode !== undefined && !['json', 'drop', 'hang'].includes(g.mode))
    return 'mode debe ser json, drop o hang';
  if (g.status !== undefined && !(Number.isInteger(g.status) && g.status >= 100 && g.status <= 599))
    return 'status inválido';
  if (g.times !== undefined && !(Number.isInteger(g.times) && g.times >= 1))
    return 'times debe ser un entero >= 1';
  if (g.delayMs !== undefined && !(Number.isFinite(g.delayMs) && g.delayMs >= 0))
    return 'delayMs inválido';
  return null;
}

function esLoopback(direccion = '') {
  return direccion === '::1' || direccion.startsWith('127.') || direccion.startsWith('::ffff:127.');
}
