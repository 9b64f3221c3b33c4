// The real-time hub: the function's negotiate, the client's own negotiate, and a WebSocket that
// speaks the SignalR JSON hub protocol (records end with 0x1E; handshake, pings, invocations of
// mensajesSignalR, close). The access token is made per start and never written to a log.

import { randomBytes } from 'node:crypto';
import { WebSocketServer } from 'ws';

const SEPARADOR = '\x1e';
const PING_MS = 15000;
const registro = (objeto) => JSON.stringify(objeto) + SEPARADOR;

export function crearHub() {
  const token = randomBytes(24).toString('base64url');
  const wss = new WebSocketServer({ noServer: true, perMessageDeflate: false });
  const conexiones = new Set();
  const pendientes = new Set(); // connection tokens handed out by the client negotiate, unused yet
  const cuentas = { negotiations: 0, clientNegotiations: 0, connectionsOpened: 0 };

  const portaToken = (req, url) => {
    const cabecera = req.headers.authorization ?? '';
    const bearer = cabecera.startsWith('Bearer ') ? cabecera.slice(7) : null;
    return bearer === token || url.searchParams.get('access_token') === token;
  };

  /** GET or POST /api/negotiate: where the hub is and the token it wants. */
  function negociarFuncion(origen) {
    cuentas.negotiations++;
    return { url: `${origen}/hub`, accessToken: token };
  }

  /** POST /hub/negotiate?negotiateVersion=1 with the bearer token; null when refused. */
  function negociarCliente(req, url) {
    cuentas.clientNegotiations++;
    if (!portaToken(req, url)) return null;
    const connectionId = randomBytes(16).toString('base64url');
    const connectionToken = randomBytes(16).toString('base64url');
    pendientes.add(connectionToken);
    return {
      negotiateVersion: 1,
      connectionId,
      connectionToken,
      availableTransports: [{ transport: 'WebSockets', transferFormats: ['Text', 'Binary'] }],
    };
  }

  /** The upgrade at /hub?id=<connectionToken>&access_token=<token>. */
  function actualizar(req, socket, cabeza, url) {
    const id = url.searchParams.get('id');
    if (!portaToken(req, url)) return rechazar(socket, 401, 'Unauthorized');
    if (!id || !pendientes.has(id)) return rechazar(socket, 404, 'Not Found');
    pendientes.delete(id);
    wss.handleUpgrade(req, socket, cabeza, (ws) => atender(ws));
  }

  function atender(ws) {
    cuentas.connectionsOpened++;
    const conexion = { ws, saludado: false, ping: null, resto: '' };
    conexiones.add(conexion);
    ws.on('message', (datos, binario) => {
      if (binario) return; // the JSON protocol only
      conexion.resto += datos.toString('utf8');
      const partes = conexion.resto.split(SEPARADOR);
      conexion.resto = partes.pop();
      for (const parte of partes) recibir(conexion, parte);
    });
    const cerrar = () => {
      clearInterval(conexion.ping);
      conexiones.delete(conexion);
    };
    ws.on('close', cerrar);
    ws.on('error', cerrar);
  }

  function recibir(conexion, texto) {
    let mensaje;
    try {
      mensaje = JSON.parse(texto);
    } catch {
      return conexion.ws.terminate();
    }
    if (!conexion.saludado) {
      if (mensaje?.protocol !== 'json' || mensaje?.version !== 1) {
        conexion.ws.send(
          registro({ error: `Requested protocol '${mensaje?.protocol}' is not available.` }),
        );
        return conexion.ws.close();
      }
      conexion.saludado = true;
      conexion.ws.send(registro({}));
      conexion.ping = setInterval(() => enviar(conexion, { type: 6 }), PING_MS);
      conexion.ping.unref();
      return;
    }
    if (mensaje?.type === 7) return conexion.ws.close();
    if (mensaje?.type === 1 && mensaje.invocationId) {
      // The app only listens; answer any call so a client never waits for it.
      enviar(conexion, {
        type: 3,
        invocationId: mensaje.invocationId,
        error: `Unknown hub method '${mensaje.target}'`,
      });
    }
    // Pings (type 6) and everything else need no answer.
  }

  function enviar(conexion, objeto) {
    if (conexion.ws.readyState === conexion.ws.OPEN) conexion.ws.send(registro(objeto));
  }

  /** Sends one mensajesSignalR invocation to every open, greeted connection. */
  function empujar(argumento) {
    let enviados = 0;
    for (const c of conexiones) {
      if (!c.saludado) continue;
      enviar(c, { type: 1, target: 'mensajesSignalR', arguments: [argumento] });
      enviados++;
    }
    return enviados;
  }

  /** Destroys every hub socket without a close frame or close record. */
  function soltar() {
    const n = conexiones.size;
    for (const c of [...conexiones]) {
      clearInterval(c.ping);
      c.ws.terminate();
      conexiones.delete(c);
    }
    return n;
  }

  /** Ends every connection the polite way: a close record, then a close frame. */
  function cerrarTodas(error) {
    const n = conexiones.size;
    for (const c of [...conexiones]) {
      enviar(c, error ? { type: 7, error, allowReconnect: true } : { type: 7 });
      c.ws.close(1000);
    }
    return n;
  }

  function estadisticas() {
    return { ...cuentas, openNow: conexiones.size };
  }

  function reiniciar() {
    cuentas.negotiations = 0;
    cuentas.clientNegotiations = 0;
    cuentas.connectionsOpened = 0;
    // Open connections and handed-out connection tokens stay: they belong to live clients.
  }

  function cerrar() {
    cerrarTodas();
    for (const c of [...conexiones]) c.ws.terminate();
    conexiones.clear();
    wss.close();
  }

  return {
    negociarFuncion,
    negociarCliente,
    actualizar,
    empujar,
    soltar,
    cerrarTodas,
    estadisticas,
    reiniciar,
    cerrar,
  };
}

function rechazar(socket, estado, texto) {
  socket.end(`HTTP/1.1 ${estado} ${texto}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}
