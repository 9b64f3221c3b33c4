/** Reply envelope of every registry service. */
export interface RespuestaServicio<T = unknown> {
  code?: unknown;
  message?: string;
  model?: T | null;
}

/** The map service's reverse-geocoding reply: the callers read the first feature's name and centre. */
export interface RespuestaGeocoder {
  features?: { place_name?: string; center?: [number, number] }[];
}

/** What the real-time function's negotiation answers. */
export interface ConexionSignalR {
  url?: string;
  accessToken?: string;
}
