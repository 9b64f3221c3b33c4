/*
 * Exercises the capture of a photo and the upkeep of the extra slots on plain report objects, with
 * no component built. `capturar` receives its devices and its surroundings as arguments, so
 * `preparar` passes fakes that can fail, answer or hold back, together with hooks that record
 * overlays, alerts and draft writes. A test sets the fakes first, runs the capture, then compares
 * the report and those records. Limits are passed with fake timers, so no real waiting takes
 * place.
 */
import { environment } from '../../../environments/environment';
import { ReporteAvanceObraProyecto, ReporteFoto } from '../../modelos';
import { MENSAJE_SIN_LECTURA } from '../../datos/textos';
import { OverlayFalso } from '../../../testing/fakes';
import { BASE64_FOTO, FIX, FakesCaptura } from '../../../testing/fakes-captura';
import { reporte } from '../../../testing/reportes';
import {
  ESTANDAR,
  EXTRA,
  SIN_UBICACION,
  capturar,
  primeraExtraLibre,
  quitarFotoExtra,
} from './captura';

/** A report whose first `n` extra slots hold photos named f1, f2, ... with observations o1, o2, ... */
function conExtras(n: number): ReporteAvanceObraProyecto {
  // The list has 20 slots whatever `n` is. Names count from 1 and positions from 0, so index 6
  // holds f7.
  return reporte(1003, 2, 2, {
    listaFotoExtra: Array.from({ length: 20 }, (_, k): ReporteFoto => ({
      documentoZan: { archivo: k < n ? `f${k + 1}` : null, desplegado: false, visible: true },
      idCatalogoTipoFoto: 8,
      observaciones: k < n ? `o${k + 1}` : null,
    })),
  });
}

const fotos = (r: ReporteAvanceObraProyecto) =>
  r.listaFotoExtra.map((f) => f.documentoZan?.archivo ?? '-').join(' ');

describe('removing an extra photo', () => {
  const vacias = (n: number) => Array(n).fill('-').join(' ');

  // The list keeps its length of 20: removing one of three leaves two photos and 18 blanks.
  // Removing index 6 of twenty drops f7, moves f8 to f20 up one place and leaves a blank at the
  // end.
  it.each([
    ['the first of three', 3, 0, 'f2 f3 ' + vacias(18), 'o2 o3'],
    ['the last of three', 3, 2, 'f1 f2 ' + vacias(18), 'o1 o2'],
    [
      'one of twenty',
      20,
      6,
      'f1 f2 f3 f4 f5 f6 f8 f9 f10 f11 f12 f13 f14 f15 f16 f17 f18 f19 f20 -',
      'o1 o2 o3 o4 o5 o6 o8 o9 o10 o11 o12 o13 o14 o15 o16 o17 o18 o19 o20',
    ],
  ])('%s: the later ones move up with their observations', (_, n, k, quedan, observaciones) => {
    const r = conExtras(n);
    expect(quitarFotoExtra(r, k)).toBe(true);
    expect(fotos(r)).toBe(quedan);
    expect(
      r.listaFotoExtra
        .map((f) => f.observaciones)
        .filter(Boolean)
        .join(' '),
    ).toBe(observaciones);
    // A blank slot of this report closes the list.
    expect(r.listaFotoExtra[19]).toMatchObject({
      idCatalogoTipoFoto: 8,
      id_reporteavanceobra: 1003,
      observaciones: null,
      documentoZan: { archivo: null },
    });
    // `toMatchObject` ignores additional keys, so the absence of this one needs its own check.
    expect(r.listaFotoExtra[19].documentoZan).not.toHaveProperty('esImagen');
  });

  it.each([
    ['no report', undefined, 0],
    ['a position past the list', conExtras(3), 20],
    ['a negative position', conExtras(3), -1],
  ])('%s: nothing to remove, nothing changes', (_, r, k) => {
    // Without a report both texts are `undefined` and the comparison still holds; position 20 is
    // one past the last index, 19.
    const antes = JSON.stringify(r);
    expect(quitarFotoExtra(r, k)).toBe(false);
    expect(JSON.stringify(r)).toBe(antes);
  });
});

describe('the first free extra slot', () => {
  it.each([
    ['none taken', 0, 0],
    ['three taken', 3, 3],
    ['all twenty taken', 20, -1],
  ])('%s: %s', (_, n, libre) => {
    // Slots fill from the front, so with three taken the first free index is 3; -1 means there is
    // none.
    expect(primeraExtraLibre(conExtras(n))).toBe(libre);
  });

  it('a report without extra slots has none free', () => {
    expect(primeraExtraLibre(reporte(1, 1, 5, { listaFotoExtra: null as never }))).toBe(-1);
  });
});

describe('a capture', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** The capture over held device fakes, in a report whose slot 1 has been used before. */
  function preparar() {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const fc = new FakesCaptura();
    const r = reporte(1003, 2, 2);
    r.listaFoto = Array.from({ length: 4 }, () => ({
      documentoZan: { archivo: null, desplegado: false, visible: true },
    }));
    // Earlier values on slot 1 make the rollback visible: a failed capture must bring back
    // 'antes', 1 and 2 and not just clear the slot.
    Object.assign(r.listaFoto[1], { observaciones: 'antes', latitud: 1, longitud: 2 });
    const cargas: OverlayFalso[] = [];
    const alertas: string[] = [];
    let escrituras = 0;
    // The arrows reach into `fc` at call time, so a test can still change how a fake behaves after
    // `preparar` returns.
    const dispositivos = {
      camara: { tomar: () => fc.camara.llamar() },
      posicion: { obtener: () => fc.posicion.llamar() },
      dispositivo: { datos: () => fc.dispositivo.llamar() },
      archivos: {
        leerBase64: () => fc.lectura.llamar().then((base64) => ({ base64, tipo: 'image/jpeg' })),
      },
    };
    const entorno = {
      reporte: () => r,
      mostrarCarga: async () => {
        // The overlay is kept after it is shown, so a test can later read from `cerrado` whether
        // the capture closed it.
        const carga = new OverlayFalso({});
        await carga.present();
        cargas.push(carga);
        return carga;
      },
      alerta: async (titulo: string, mensaje: string) => alertas.push(`${titulo}: ${mensaje}`),
      guardarBorrador: async () => {
        escrituras++;
        return true;
      },
    };
    // `escrituras` is handed out as a function because the bare number would stay at its value of
    // this moment, 0.
    return { fc, r, cargas, alertas, dispositivos, entorno, escrituras: () => escrituras };
  }

  it.each([
    ['the position fix fails', 'posicion', 'falla', SIN_UBICACION],
    ['the file read fails', 'lectura', 'falla', MENSAJE_SIN_LECTURA],
    ['the file read never ends', 'lectura', 'retiene', MENSAJE_SIN_LECTURA],
    ['the read gives no content', 'lectura', 'vacia', MENSAJE_SIN_LECTURA],
  ] as const)(
    '%s: the slot put back, the overlay gone, the alert, no draft',
    async (_, paso, como, mensaje) => {
      // Just the two timer functions are faked, so promises go on resolving normally while the
      // limits are moved by hand.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const c = preparar();
      if (como === 'vacia') c.fc.lectura.responde('');
      else if (como === 'falla') c.fc[paso].falla(new Error('sin señal'));
      else c.fc[paso].retener = true;
      const ranura = c.r.listaFoto[1];
      const documento = ranura.documentoZan;
      const antes = JSON.stringify(c.r);

      // Not awaited yet: in the row where the read never ends, the capture finishes only once its
      // limit passes, and awaiting here would block before the clock moves.
      const captura = capturar(ESTANDAR, 1, c.dispositivos, c.entorno);
      // Advancing by the longer of the two limits lets either one expire, so the same step serves
      // all the rows.
      await vi.advanceTimersByTimeAsync(
        Math.max(environment.limitePosicionMs, environment.limiteTelefonoMs),
      );
      await captura;

      expect(JSON.stringify(c.r)).toBe(antes);
      // Identity, not equality: the slot and its document must be the same objects as before, so
      // references held elsewhere stay valid after a failure.
      expect(c.r.listaFoto[1]).toBe(ranura);
      expect(ranura.documentoZan).toBe(documento);
      expect(c.cargas.map((o) => o.cerrado)).toEqual([true]);
      expect(c.alertas).toEqual([`Notificación: ${mensaje}`]);
      expect(c.escrituras()).toBe(0);
    },
  );

  // Unlike the position and the file read, the device data is optional: its failure or silence
  // costs three null fields, with no alert, and the draft is still written once.
  it.each([
    ['fail', 'falla'],
    ['never answer', 'retiene'],
  ] as const)(
    'device data that %s leave the device fields empty; the photo is taken',
    async (_, como) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const c = preparar();
      if (como === 'falla') c.fc.dispositivo.falla(new Error('sin permiso'));
      else c.fc.dispositivo.retener = true;
      const captura = capturar(ESTANDAR, 2, c.dispositivos, c.entorno);
      await vi.advanceTimersByTimeAsync(environment.limiteTelefonoMs);
      await captura;

      expect(c.r.listaFoto[2].documentoZan).toMatchObject({
        archivo: BASE64_FOTO,
        modelo_telefono: null,
        version_so: null,
        uuid: null,
      });
      expect(c.alertas).toEqual([]);
      expect(c.escrituras()).toBe(1);
    },
  );

  it.each([
    [
      'standard slot 2',
      ESTANDAR,
      2,
      { idCatalogoFoto: 1, nombrearchivo: 'evidenciaVivienda.jpg' },
      5,
    ],
    ['extra slot 0', EXTRA, 0, { idCatalogoFoto: 9, nombrearchivo: 'fotoExtra.jpg' }, undefined],
  ] as const)(
    '%s: its document, type code and position; the draft before the overlay goes',
    async (_, clase, i, campos, tipo) => {
      const c = preparar();
      c.r.listaFotoExtra = Array.from({ length: 20 }, () => ({ documentoZan: { archivo: null } }));
      const lista = clase === ESTANDAR ? c.r.listaFoto : c.r.listaFotoExtra;
      let cerradaAlGuardar: boolean | undefined;
      const guardar = c.entorno.guardarBorrador;
      // Wraps the draft hook to note whether the overlay was already closed when the draft was
      // written.
      c.entorno.guardarBorrador = () => {
        cerradaAlGuardar = c.cargas[0].cerrado;
        return guardar();
      };

      await capturar(clase, i, c.dispositivos, c.entorno);

      expect(lista[i].documentoZan).toMatchObject({
        ...campos,
        archivo: BASE64_FOTO,
        desplegado: true,
      });
      expect(lista[i]).toMatchObject({ latitud: FIX.latitud, longitud: FIX.longitud });
      // The extra slot expects `undefined`: it started without a type code and the capture must
      // not add one.
      expect(lista[i].idCatalogoTipoFoto).toBe(tipo);
      // `false` proves two things: the draft was written, since the variable would otherwise still
      // be undefined, and the overlay was up at that moment.
      expect(cerradaAlGuardar).toBe(false);
      expect(c.cargas[0].cerrado).toBe(true);
    },
  );
});
