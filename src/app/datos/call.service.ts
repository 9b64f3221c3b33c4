import { HttpClient, HttpHeaders } from '@angular/common/http';
import { MonoTypeOperatorFunction, Observable, map, timeout } from 'rxjs';

import { environment } from '../../environments/environment';
import { blobJson, textoJson } from './borrador/texto-json';

/** What a call gets when there is no usable reply: no connection, an HTTP error, no JSON, a time limit. */
export class FalloServicio extends Error {
  constructor(
    readonly motivo: 'sin-respuesta' | 'estado-http' | 'no-json' | 'vacia' | 'tiempo',
    readonly estado?: number,
  ) {
    super(`Sin respuesta utilizable (${motivo}${estado === undefined ? '' : ' ' + estado})`);
  }
}

/** Ends a call whose reply has not come within the limit with a `FalloServicio` of its own. */
export function conLimite<T>(limiteMs: number): MonoTypeOperatorFunction<T> {
  return timeout({
    first: limiteMs,
    with: () => {
      throw new FalloServicio('tiempo');
    },
  });
}

/** How much of a request reaches the debug log. */
export type Registro =
  | 'completo' // the address, and the body's JSON text
  | 'tamano' // the address and the body's size: bodies with photos
  | 'sin-cuerpo' // the address only: the body holds the access token
  | 'sin-consulta'; // the address without its query, which holds the map token

export interface OpcionesLlamada {
  registro?: Registro;
  limiteMs?: number;
  /**
   * Posts the body's JSON text as a Blob: for a report of tens of MB of photos, which a phone then
   * neither holds as one more string nor uploads on the page's own thread.
   */
  enBlob?: boolean;
}

/** Parses a reply body read as text; an empty body or one that is not JSON is no usable reply. */
export function leerJson<T>(texto: string | null): T {
  if (texto === null || texto.trim() === '') {
    throw new FalloServicio('vacia');
  }
  try {
    return JSON.parse(texto) as T;
  } catch {
    throw new FalloServicio('no-json');
  }
}

/** HTTP base of the data service: GET and POST of JSON with the headers the registry expects. */
export class CallService {
  constructor(protected http: HttpClient) {}

  get<T>(url: string, opciones: OpcionesLlamada = {}): Observable<T> {
    console.log(opciones.registro === 'sin-consulta' ? url.split('?')[0] : url);
    const peticion = this.http.get(url, {
      headers: new HttpHeaders({ Accept: 'application/json' }),
      responseType: 'text',
    });
    return this.alRecibir<T>(peticion, opciones);
  }

  post<T>(url: string, entity: unknown, opciones: OpcionesLlamada = {}): Observable<T> {
    // The text is built once and sent as it is: key order is the record's, and a body holding photos
    // is not serialized twice, nor are its photos read again to be escaped.
    const cuerpo = opciones.enBlob ? blobJson(entity) : textoJson(entity);
    const tamano =
      typeof cuerpo === 'string' ? `(${cuerpo.length} caracteres)` : `(${cuerpo.size} bytes)`;
    switch (opciones.registro ?? 'completo') {
      case 'completo':
        console.log(url, typeof cuerpo === 'string' ? cuerpo : tamano);
        break;
      case 'tamano':
        console.log(url, tamano);
        break;
      default:
        console.log(url);
    }
    const peticion = this.http.post(url, cuerpo, {
      headers: new HttpHeaders({ 'Content-Type': 'application/json', Accept: 'application/json' }),
      responseType: 'text',
    });
    return this.alRecibir<T>(peticion, opciones);
  }

  private alRecibir<T>(peticion: Observable<string>, opciones: OpcionesLlamada): Observable<T> {
    return new Observable<T>((suscriptor) =>
      peticion
        .pipe(
          conLimite(opciones.limiteMs ?? environment.limiteLlamadaMs),
          map((texto) => leerJson<T>(texto)),
        )
        .subscribe({
          next: (valor) => suscriptor.next(valor),
          complete: () => suscriptor.complete(),
          error: (e: unknown) => {
            if (e instanceof FalloServicio) {
              suscriptor.error(e);
            } else {
              const estado = (e as { status?: number }).status;
              suscriptor.error(
                estado
                  ? new FalloServicio('estado-http', estado)
                  : new FalloServicio('sin-respuesta'),
              );
            }
          },
        }),
    );
  }
}
