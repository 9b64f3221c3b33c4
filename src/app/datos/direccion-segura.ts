const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

export type RevisionDireccion = { ok: true; url: URL } | { ok: false; motivo: string };

/**
 * Whether an address from outside (a server reply, a hub negotiation) may be followed: only an
 * absolute https address, or plain http on this machine when the build allows it. Anything else
 * (javascript:, data:, relative addresses, http elsewhere) is refused, so outside text never decides
 * what the app runs or where it sends a token in the clear.
 */
export function revisarDireccion(texto: unknown, permitirHttpLoopback: boolean): RevisionDireccion {
  let url: URL;
  try {
    url = new URL(typeof texto === 'string' ? texto : '');
  } catch {
    return { ok: false, motivo: 'no es una dirección absoluta válida' };
  }
  const segura =
    url.protocol === 'https:' ||
    (permitirHttpLoopback && url.protocol === 'http:' && LOOPBACK.test(url.hostname));
  return segura ? { ok: true, url } : { ok: false, motivo: `no es segura (${url.protocol})` };
}
