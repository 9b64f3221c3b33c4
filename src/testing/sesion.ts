import { TestRequest } from '@angular/common/http/testing';

import { ReporteAvanceObraProyecto } from '../app/modelos';
import { vaciarPromesas } from './fakes';

// Records and replies of the sign-in, as the registry sends them, for the tests of the sign-in and its screens.

/** A progress report as the server sends it: four standard and twenty extra slots, none with a record. */
export function reporteDePrueba(
  id: number,
  numeroreporte: number,
  estatusreporte: number,
): ReporteAvanceObraProyecto {
  return {
    id_reporteavanceobra: id,
    numeroreporte,
    estatusreporte,
    listaFoto: Array.from({ length: 4 }, () => ({ documentoZan: null })),
    listaFotoExtra: Array.from({ length: 20 }, () => ({ documentoZan: null })),
  };
}

/** A sign-in's assignment: project 7 at status 12, the visit and two reports numbered 2 (one rejected). */
export function asignacionDePrueba(
  domicilio: Record<string, unknown> = { latitud: 19.3, longitud: -99.1 },
) {
  return {
    proyectoAsignado: { id_proyecto: 7, id_estatusproyecto: 12, domicilio },
    listaReporteAvanceObraProyecto: [
      reporteDePrueba(1, 1, 5),
      reporteDePrueba(2, 2, 6),
      reporteDePrueba(3, 2, 2),
    ],
  };
}

/** Answers a request with a JSON body (or a raw text) and lets the reply's handling run. */
export async function responder(
  req: TestRequest,
  cuerpo: unknown,
  opciones?: { status: number; statusText: string },
): Promise<void> {
  req.flush(typeof cuerpo === 'string' ? cuerpo : JSON.stringify(cuerpo), opciones);
  await vaciarPromesas(10);
}
