/** One survey question; posted back with every field it arrived with. */
export interface PreguntaEncuesta {
  descripcion?: string;
  /** 1 to 5; null while unrated. */
  calificacion?: number | null;
  [campo: string]: unknown;
}
