import { InjectionToken } from '@angular/core';
import type { HubConnection, ILogger, LogLevel } from '@microsoft/signalr';

import { revisarDireccion } from '../direccion-segura';
import type { Pantalla } from '../pantallas/pantalla-diferida';

// The hub client is loaded on demand, outside the first screen's script; these are its log levels.
const NIVEL = { Information: 2, Warning: 3, Error: 4, None: 6 } as const;
const NOMBRE_NIVEL = ['Trace', 'Debug', 'Information', 'Warning', 'Error', 'Critical', 'None'];

/** The notice of a new work-log message, given by the app module so the data service need not import it. */
export const AVISO_BITACORA_NUEVA = new InjectionToken<Pantalla>('aviso de bitácora nueva');

export const METODO_HUB = 'mensajesSignalR';
/** Server time-out and keep-alive interval of the hub connection. */
export const LIMITE_HUB_MS = 300000;

/**
 * Hides every token in a text the app or the hub client writes to the log: `access_token=` values of
 * addresses, bearer values, and the given secrets themselves (also percent-encoded).
 */
export function ocultarSecretos(texto: string, secretos: readonly string[] = []): string {
  let limpio = texto;
  for (const secreto of secretos) {
    if (!secreto) continue;
    for (const forma of new Set([secreto, encodeURIComponent(secreto)])) {
      limpio = limpio.split(forma).join('***');
    }
  }
  return limpio
    .replace(/(access_token=)[^&#\s'"]*/gi, '$1***')
    .replace(/(bearer\s+)[^\s'",]+/gi, '$1***');
}

/** The hub client's log at information level and above, on the console, with its tokens hidden. */
export class RegistroHub implements ILogger {
  constructor(
    private readonly secretos: readonly string[],
    private readonly nivel: LogLevel = NIVEL.Information,
  ) {}

  log(nivel: LogLevel, mensaje: string): void {
    if (nivel < this.nivel || nivel === NIVEL.None) return;
    const texto = `[${new Date().toISOString()}] ${NOMBRE_NIVEL[nivel]}: ${this.ocultar(mensaje)}`;
    if (nivel >= NIVEL.Error) console.error(texto);
    else if (nivel === NIVEL.Warning) console.warn(texto);
    else if (nivel === NIVEL.Information) console.info(texto);
    else console.log(texto);
  }

  ocultar(valor: unknown): string {
    return ocultarSecretos(String(valor), this.secretos);
  }
}

export type DestinoHub = { ok: true; url: string; token: string } | { ok: false; motivo: string };

/**
 * Where the negotiation reply sends the client. Only an https hub is used (plain http only on this
 * machine, and only when the build allows it), and only with a token to present there.
 */
export function destinoHub(respuesta: unknown, permitirHttpLoopback: boolean): DestinoHub {
  if (typeof respuesta !== 'object' || respuesta === null) {
    return { ok: false, motivo: 'la negociación no respondió un objeto' };
  }
  const { url, accessToken } = respuesta as Record<string, unknown>;
  if (typeof accessToken !== 'string' || accessToken.trim() === '') {
    return { ok: false, motivo: 'la negociación no respondió un token' };
  }
  const direccion = revisarDireccion(url, permitirHttpLoopback);
  if (!direccion.ok) {
    return { ok: false, motivo: `la dirección del hub ${direccion.motivo}` };
  }
  return { ok: true, url: url as string, token: accessToken };
}

/** The one hub connection of the run, not started, with its time limits already in place. */
export async function crearConexionHub(
  url: string,
  token: string,
  registro: ILogger,
): Promise<HubConnection> {
  const { HubConnectionBuilder } = await import('@microsoft/signalr');
  const conexion = new HubConnectionBuilder()
    .withUrl(url, { accessTokenFactory: () => token, logger: registro })
    .configureLogging(registro)
    .build();
  conexion.serverTimeoutInMilliseconds = LIMITE_HUB_MS;
  conexion.keepAliveIntervalInMilliseconds = LIMITE_HUB_MS;
  return conexion;
}
