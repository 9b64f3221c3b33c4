/*
 * Exercises the functions that turn a server reply into the shared assignment state: counting
 * reports 2 to 4, giving photo slots their blank documents, and building the records for captured
 * and extra photos. The counters and the slot filling are tested alone first, then together
 * through the installation. Where a record's key order matters, the tests compare key lists or
 * JSON text, because toEqual accepts the same keys in any order.
 */
import { ReporteFoto } from '../modelos';
import { asignacionDePrueba, destinoVacio, fotos, reporte, visita } from '../../testing/reportes';
import {
  completarDocumentos,
  contarReportes,
  documentoCaptura,
  documentoEnBlanco,
  fechaCaptura,
  fotoExtraEnBlanco,
  instalarAsignacion,
} from './asignacion';

describe('report counters', () => {
  // The visit takes position 0, so the statuses listed start at position 1. With 3, 6, 2 the count
  // is 3, since rejected reports count too, and the index moves to 1, skips the 6 at position 2
  // and ends at 3. When each one is rejected, the index keeps its initial 0.
  it.each([
    ['reports 2 with statuses 3, 6, 2 at positions 1..3', [3, 6, 2], { conteo: 3, indice: 3 }],
    ['statuses 3, 2, 6: the last one not rejected', [3, 2, 6], { conteo: 3, indice: 2 }],
    ['all rejected: the visit position', [6, 6], { conteo: 2, indice: 0 }],
    ['"6" as text is rejected too', [2, '6'], { conteo: 2, indice: 1 }],
    ['a status missing is not a rejection', [6, undefined], { conteo: 2, indice: 2 }],
  ])('report 2: %s', (_, estados, { conteo, indice }) => {
    const lista = [visita(), ...estados.map((e, i) => reporte(10 + i, 2, e))];
    expect(contarReportes(lista)).toMatchObject({
      segundoReporteConteo: conteo,
      indexSegundoReporteAceptado: indice,
    });
  });

  // Ignored entries still take up a position: the text '2' at position 2 and the number 5 at
  // position 5 add to no counter, yet report 4 is found at 6. Report 3 has a count of 2 and index
  // 0 because both of its entries are rejected.
  it('counts each number on its own and ignores numbers given as text or outside 2..4', () => {
    const lista = [
      visita(),
      reporte(2, 2, 3),
      reporte(3, '2', 2),
      reporte(4, 3, 6),
      reporte(5, 3, 6),
      reporte(6, 5, 1),
      reporte(7, 4, 1),
    ];
    expect(contarReportes(lista)).toEqual({
      segundoReporteConteo: 1,
      indexSegundoReporteAceptado: 1,
      tercerReporteConteo: 2,
      indexTercerReporteAceptado: 0,
      cuartoReporteConteo: 1,
      indexCuartoReporteAceptado: 6,
    });
  });

  it.each([
    ['no list', undefined],
    ['only the visit', [visita()]],
    ['entries that are not reports', [null, 'x', 7]],
  ])('all six at 0 with %s', (_, lista) => {
    expect(Object.values(contarReportes(lista))).toEqual([0, 0, 0, 0, 0, 0]);
  });
});

describe('blank document records', () => {
  it('fills null and absent slots with fresh records and keeps a present one untouched', () => {
    const propio = { idCatalogoFoto: 3, archivo: 'QUJD', desplegado: true, visible: false };
    const r = reporte(2, 2, 1, {
      listaFoto: [{ documentoZan: propio }, { documentoZan: null }, {}, {}],
      listaFotoExtra: fotos(20),
    });
    // Without the second argument the flags of a present record are left alone, so propio keeps
    // desplegado true and visible false.
    completarDocumentos([r]);

    expect(r.listaFoto[0].documentoZan).toBe(propio);
    expect(propio).toEqual({
      idCatalogoFoto: 3,
      archivo: 'QUJD',
      desplegado: true,
      visible: false,
    });
    const nuevos = [...r.listaFoto.slice(1), ...r.listaFotoExtra].map((f) => f.documentoZan);
    // There are 4 normal slots and 20 extra ones; one already has its record, so 23 are created.
    expect(nuevos).toHaveLength(23);
    nuevos.forEach((d) => expect(d).toEqual(documentoEnBlanco()));
    // A set counts distinct objects, so this fails if slots share a record, in which case a
    // picture put in one slot would show up in the others.
    expect(new Set(nuevos).size).toBe(23);
  });

  it('keeps the key order the capture dialog sends', () => {
    expect(Object.keys(documentoEnBlanco())).toEqual([
      'idCatalogoFoto',
      'fechaCaptura',
      'fechaActualizacion',
      'urlFoto',
      'archivo',
      'nombrearchivo',
      'modelo_telefono',
      'version_so',
      'uuid',
      'esImagen',
      'desplegado',
      'visible',
    ]);
  });

  it('reopening closes and shows the records already there', () => {
    const r = reporte(2, 2, 1, {
      listaFoto: [{ documentoZan: { archivo: 'x', desplegado: true, visible: false } }],
      listaFotoExtra: [],
    });
    // With true, only the two display flags are rewritten; the keys this short record lacks are
    // not added.
    completarDocumentos([r], true);
    expect(r.listaFoto[0].documentoZan).toEqual({ archivo: 'x', desplegado: false, visible: true });
  });

  it('passes over reports without photo lists and entries that are not records', () => {
    const lista = [
      { id_reporteavanceobra: 1 },
      null,
      reporte(2, 2, 1, { listaFoto: [null as unknown as ReporteFoto], listaFotoExtra: [] }),
    ];
    expect(() => completarDocumentos(lista)).not.toThrow();
  });
});

describe('installing an assignment', () => {
  it('sets the CUV, the assignment as received, blank records and fresh counters', () => {
    const destino = destinoVacio();
    const m = asignacionDePrueba();
    instalarAsignacion(destino, m, '1234567890123456');
    expect(destino.cuv).toBe('1234567890123456');
    expect(destino.asignacionSeleccionado).toBe(m);
    expect(destino).toMatchObject({
      segundoReporteConteo: 2,
      indexSegundoReporteAceptado: 2,
      tercerReporteConteo: 1,
      indexTercerReporteAceptado: 3,
      cuartoReporteConteo: 0,
      indexCuartoReporteAceptado: 0,
    });
    // The slots are read through the reply itself, because the installation fills that same object
    // in place and makes no copy.
    const slots = m.listaReporteAvanceObraProyecto!.flatMap((r) => [
      ...r.listaFoto,
      ...r.listaFotoExtra,
    ]);
    expect(
      slots.every((f) => f.documentoZan?.visible === true && f.documentoZan.desplegado === false),
    ).toBe(true);
  });

  it('survives an assignment without a report list', () => {
    // The missing list counts as an empty one, both when filling slots and when counting.
    const destino = destinoVacio();
    instalarAsignacion(destino, { proyectoAsignado: null }, 'c');
    expect(destino.segundoReporteConteo).toBe(0);
  });
});

describe('record builders', () => {
  it('a capture document holds the nine keys in order, no display flags', () => {
    const documento = documentoCaptura({
      idCatalogoFoto: 9,
      nombrearchivo: 'fotoExtra.jpg',
      urlFoto: 'http://localhost/_capacitor_file_/foto.jpg',
      archivo: 'file:///foto.jpg',
      dispositivo: { modelo: 'SM-A325M', versionSo: '13', uuid: 'abc' },
      fecha: new Date(2023, 11, 19, 23, 59),
    });
    // Comparing the JSON text fixes the order of the keys as well as their values. Month 11 is
    // December, and at 23:59 the local day is still the 19th, though in zones behind UTC the UTC
    // day is already the 20th.
    expect(JSON.stringify(documento)).toBe(
      '{"idCatalogoFoto":9,"fechaCaptura":"Tue Dec 19 2023",' +
        '"urlFoto":"http://localhost/_capacitor_file_/foto.jpg","nombrearchivo":"fotoExtra.jpg",' +
        '"modelo_telefono":"SM-A325M","version_so":"13","uuid":"abc","esImagen":true,' +
        '"archivo":"file:///foto.jpg"}',
    );
  });

  it.each([
    ['a single-digit day is padded', new Date(2024, 2, 5), 'Tue Mar 05 2024'],
    ['local midnight stays on its day', new Date(2024, 0, 1, 0, 0), 'Mon Jan 01 2024'],
  ])('capture day: %s', (_, fecha, texto) => {
    expect(fechaCaptura(fecha)).toBe(texto);
  });

  it('without device data the device fields are null', () => {
    const documento = documentoCaptura({
      idCatalogoFoto: 1,
      nombrearchivo: 'evidenciaVivienda.jpg',
      urlFoto: 'u',
      archivo: 'a',
      dispositivo: null,
    });
    // The fields must be null and not undefined, since JSON.stringify drops undefined keys and the
    // document would lose three of its nine.
    expect(documento).toMatchObject({ modelo_telefono: null, version_so: null, uuid: null });
  });

  it('the blank extra slot: every slot field in order, type 8, the owner id, no esImagen', () => {
    expect(JSON.stringify(fotoExtraEnBlanco(1003))).toBe(
      '{"cumple":null,"documentoZan":{"idCatalogoFoto":null,"fechaCaptura":null,' +
        '"fechaActualizacion":null,"urlFoto":null,"archivo":null,"nombrearchivo":null,' +
        '"modelo_telefono":null,"version_so":null,"uuid":null},"fecharegistro":null,' +
        '"fechaactualizacion":null,"idCatalogoTipoFoto":8,"id_reporteavanceobra":1003,' +
        '"id_reportefoto":null,"latitud":null,"longitud":null,"observaciones":null,' +
        '"porcentaje":null,"urlfoto":null}',
    );
    // Each call builds its own document, so filling one blank slot leaves the others empty.
    expect(fotoExtraEnBlanco(1).documentoZan).not.toBe(fotoExtraEnBlanco(1).documentoZan);
  });
});
