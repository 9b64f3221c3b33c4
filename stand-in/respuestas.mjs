// HTTP helpers shared by the stand-in's parts: bodies in, JSON and bytes out, CORS.

const LIMITE_CUERPO = 512 * 1024 * 1024;

// Stored records keep server-side addresses under this mark; each reply swaps it for the origin
// the request came to, so the same state serves any port.
export const MARCA = 'stand-in-origin:';

export const NO_ENCONTRADO = { code: 404, message: 'No encontrado', model: null };

/** The body as text, or null when it passes the size limit. */
export function leerCuerpo(req) {
  return new Promise((listo, fallo) => {
    const trozos = [];
    let total = 0;
    req.on('data', (trozo) => {
      total += trozo.length;
      if (total <= LIMITE_CUERPO) trozos.push(trozo);
    });
    req.on('end', () =>
      listo(total > LIMITE_CUERPO ? null : Buffer.concat(trozos).toString('utf8')),
    );
    req.on('error', fallo);
  });
}

/** Parsed JSON, or undefined when the text is not JSON. */
export function leerJson(texto) {
  try {
    return JSON.parse(texto);
  } catch {
    return undefined;
  }
}

export function solicitudInvalida() {
  return { estado: 400, json: { code: 400, message: 'Solicitud inválida', model: null } };
}

/** A JSON reply as it is, marks included (the control interface and errors). */
export function responder(res, estado, objeto) {
  const texto = JSON.stringify(objeto);
  res.writeHead(estado, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(texto),
    'Cache-Control': 'no-store',
  });
  res.end(texto);
}

/** A handler's reply: JSON with every mark swapped for the origin, bytes, or an empty body. */
export function enviarRespuesta(
  res,
  { estado = 200, json, bytes, tipo, cache = 'no-store' },
  origen,
) {
  if (json !== undefined) {
    const texto = JSON.stringify(json, (_clave, valor) =>
      typeof valor === 'string' && valor.startsWith(MARCA)
        ? origen + valor.slice(MARCA.length)
        : valor,
    );
    res.writeHead(estado, {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': Buffer.byteLength(texto),
      'Cache-Control': cache,
    });
    return res.end(texto);
  }
  if (bytes !== undefined) {
    res.writeHead(estado, {
      'Content-Type': tipo ?? 'application/octet-stream',
      'Content-Length': bytes.length,
      'Cache-Control': cache,
    });
    return res.end(bytes);
  }
  res.writeHead(estado, { 'Content-Length': '0' });
  res.end();
}

export function ponerCors(req, res) {
  const origen = req.headers.origin;
  res.setHeader('Access-Control-Allow-Origin', origen ?? '*');
  if (origen) {
    res.setHeader('Access-Control-Allow-Credentials', 'true');
    res.setHeader('Vary', 'Origin');
  }
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
  res.setHeader(
    'Access-Control-Allow-Headers',
    req.headers['access-control-request-headers'] ??
      'Content-Type, Accept, Authorization, X-Requested-With',
  );
  res.setHeader('Access-Control-Max-Age', '600');
  if (req.headers['access-control-request-private-network'] === 'true') {
    res.setHeader('Access-Control-Allow-Private-Network', 'true');
  }
}

/** The origin the request came to, from a well-formed Host header or the socket's own port. */
export function origenDe(req) {
  const host = req.headers.host;
  const valido =
    typeof host === 'string' && /^[A-Za-z0-9.-]+(:\d+)?$|^\[[0-9A-Fa-f:.]+\](:\d+)?$/.test(host);
  return `http://${valido ? host : `127.0.0.1:${req.socket.localPort}`}`;
}

export function ultimoSegmento(ruta) {
  const partes = ruta.split('/').filter(Boolean);
  return partes.length ? partes[partes.length - 1] : '';
}
