// The stand-in through its control interface: what it recorded, what it will answer, and the
// demonstration account it serves.
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { environment as local } from '../../src/environments/environment.local';
import type { StandIn } from './fixtures';

/** The local build's map token, as it travels in map service queries. */
export const TOKEN_MAPA_LOCAL = local.mapboxToken;

export interface Solicitud {
  endpoint: string;
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: string;
}

/** Every request the stand-in recorded for an endpoint (its last path segment), in order. */
export function solicitudes(standIn: StandIn, endpoint: string): Promise<Solicitud[]> {
  return standIn.control('GET', `/__control/requests?endpoint=${encodeURIComponent(endpoint)}`);
}

export interface Guion {
  status?: number;
  body?: unknown;
  raw?: boolean;
  mode?: 'json' | 'drop' | 'hang';
  delayMs?: number;
  times?: number;
}

/** Queues a scripted reply for an endpoint, used before its default reply. */
export async function guion(standIn: StandIn, endpoint: string, respuesta: Guion): Promise<void> {
  await standIn.control('POST', '/__control/replies', { endpoint, ...respuesta });
}

/** Replaces the demonstration account (what the sign-in and the refresh answer). */
export async function cuenta(
  standIn: StandIn,
  cuv: string,
  token: string,
  asignacion: unknown,
): Promise<void> {
  await standIn.control('PUT', '/__control/fixture', { cuv, token, asignacion });
}

/** A fresh copy of the demonstration assignment (files at this stand-in), to change and install with `cuenta`. */
export async function asignacionDemo(standIn: StandIn): Promise<any> {
  const demo = await import(
    pathToFileURL(resolve(__dirname, '..', '..', 'stand-in', 'demo.mjs')).href
  );
  return demo.crearAsignacionDemo(standIn.origen);
}

/** The report of an assignment with this id. */
export function reporteDe(asignacion: any, id: number): any {
  return asignacion.listaReporteAvanceObraProyecto.find(
    (r: { id_reporteavanceobra: number }) => r.id_reporteavanceobra === id,
  );
}
