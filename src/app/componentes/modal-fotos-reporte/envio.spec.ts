/*
 * Checks the body a report is posted with and the four ways a send can end, over a fake storage
 * and Angular's HTTP testing controller. The body is compared directly, without any service. The
 * send runs from a table: the same steps install an assignment, start the send, answer the request
 * and then compare outcome, statuses, alerts, overlays and draft. Promises must be flushed before
 * the request is looked for, because the post waits for the draft write.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { Storage } from '@ionic/storage-angular';

import { environment } from '../../../environments/environment';
import { instalarAsignacion } from '../../datos/asignacion';
import { DatosService } from '../../datos/datos.service';
import { MENSAJE_ERROR_SERVICIO, TITULO_ERROR_SERVICIO } from '../../datos/textos';
import { ConnectionStatus } from '../../modelos';
import {
  Fakes,
  crearFakes,
  proveedoresFalsos,
  registroDeConsola,
  responder,
  vaciarPromesas,
} from '../../../testing/fakes';
import { AlmacenFalso } from '../../../testing/fakes-captura';
import { asignacionDePrueba, reporte, visita } from '../../../testing/reportes';
import { FinEnvio, cuerpoEnvio, enviarReporte } from './envio';

describe('the posted report', () => {
  // cuv is written after the spread of the report's fields, so a key the report lacks lands last;
  // one it already had would keep its place and only change value.
  it('a report without `cuv` gets it behind its own keys; slots without documents pass as they are', () => {
    const r = reporte(1003, 2, 2, { observaciones: 'x' });
    const cuerpo = cuerpoEnvio(r, '1234567890123456');
    expect(Object.keys(cuerpo)).toEqual([
      'id_reporteavanceobra',
      'numeroreporte',
      'estatusreporte',
      'listaFoto',
      'listaFotoExtra',
      'observaciones',
      'cuv',
    ]);
    // The standard list is mapped into a new array, so only its content can match; the extra list
    // is passed by reference, which toBe pins down.
    expect(cuerpo.listaFoto).toEqual(r.listaFoto);
    expect(cuerpo.listaFotoExtra).toBe(r.listaFotoExtra);
  });
});

describe('enviarReporte', () => {
  const CUV = '1234567890123456';
  const URL_ENVIO = environment.urlAutoprod + 'envio-reporte-proyecto';
  let f: Fakes;
  let datos: DatosService;
  let http: HttpTestingController;
  let almacen: AlmacenFalso;

  beforeEach(() => {
    f = crearFakes();
    almacen = new AlmacenFalso();
    registroDeConsola();
    TestBed.configureTestingModule({ providers: proveedoresFalsos(f) });
    datos = TestBed.inject(DatosService);
    http = TestBed.inject(HttpTestingController);
    datos.status.next(ConnectionStatus.Online);
    datos.login = { usuario: CUV };
    const asignacion = asignacionDePrueba();
    instalarAsignacion(datos, asignacion, CUV);
    // Distinct texts and addresses, such as blob:foto-2 in slot 2, let the draft check tell the
    // photos' order as well as their presence.
    asignacion.listaReporteAvanceObraProyecto![2].listaFoto.forEach((foto, i) => {
      foto.documentoZan = { archivo: `Rk9UTy${i}`, urlFoto: `blob:foto-${i}` };
    });
  });

  afterEach(() => vi.restoreAllMocks());

  const alertas = () => f.alertas.creados.map((a) => [a.opciones.header, a.opciones.message]);
  const estatus = () =>
    datos.asignacionSeleccionado.listaReporteAvanceObraProyecto!.map((r) => r.estatusreporte);
  const entregado = {
    listaReporteAvanceObraProyecto: [visita(), reporte(10, 2, 6), reporte(11, 2, 3)],
  };

  // Each row gives the reply, the outcome, the statuses afterwards, the alerts and whether the
  // draft stays. Statuses 5, 6, 2, 1 belong to the assignment before the send and 5, 6, 3 to the
  // reply, so they tell whether it was installed.
  it.each<[string, (req: TestRequest) => Promise<void>, FinEnvio, unknown[], string[][], boolean]>([
    [
      'accepted: the reply is installed and the draft removed',
      (req) => responder(req, { code: 200, message: '', model: entregado }),
      'aceptado',
      [5, 6, 3],
      [],
      false,
    ],
    [
      'refused with its message',
      (req) => responder(req, { code: 409, message: 'Fuera de plazo', model: null }),
      'rechazado',
      [5, 6, 2, 1],
      [['Notificación', 'Fuera de plazo']],
      true,
    ],
    [
      'code 200 without an assignment: refused',
      (req) => responder(req, { code: 200, message: 'Sin asignación', model: null }),
      'rechazado',
      [5, 6, 2, 1],
      [['Notificación', 'Sin asignación']],
      true,
    ],
    [
      'an HTTP 500: no usable reply',
      (req) => responder(req, 'fallo', { status: 500, statusText: 'Server Error' }),
      'sin-respuesta',
      [5, 6, 2, 1],
      [[TITULO_ERROR_SERVICIO, MENSAJE_ERROR_SERVICIO]],
      true,
    ],
    [
      'the phone going offline: the post is cancelled, nothing told here',
      async (req) => {
        // The request is left unanswered: the status change ends the call through sinConexion(),
        // and that cancels the request.
        datos.status.next(ConnectionStatus.Offline);
        await vaciarPromesas();
        expect(req.cancelled).toBe(true);
      },
      'sin-conexion',
      [5, 6, 2, 1],
      [],
      true,
    ],
  ])('%s', async (_, responderA, fin, estados, avisos, quedaBorrador) => {
    // Not awaited here, since the promise settles only once the request below is answered or cut.
    const envio = enviarReporte(
      datos,
      almacen as unknown as Storage,
      datos.asignacionSeleccionado.listaReporteAvanceObraProyecto![2],
    );
    await vaciarPromesas();
    await responderA(http.expectOne(URL_ENVIO));

    expect(await envio).toBe(fin);
    expect(estatus()).toEqual(estados);
    expect(alertas()).toEqual(avisos);
    expect(f.cargas.creados.every((c) => c.cerrado)).toBe(true);
    // The draft was written before the post; only acceptance takes it away.
    expect(almacen.valores.has(CUV)).toBe(quedaBorrador);
    // The addresses are dropped from the posted copy only, so the draft must still hold them.
    if (quedaBorrador) {
      expect(almacen.borrador(CUV)![2].listaFoto.map((f: any) => f.documentoZan.urlFoto)).toEqual([
        'blob:foto-0',
        'blob:foto-1',
        'blob:foto-2',
        'blob:foto-3',
      ]);
    }
  });
});
