/** Reply envelope of every registry service. */
export interface RespuestaServicio<T = unknown> {
  code?: unknown;
  message?: string;
  model?: T | null;
}
