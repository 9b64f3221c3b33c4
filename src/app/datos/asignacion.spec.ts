import { Asignacion, ReporteAvanceObraProyecto, ReporteFoto } from '../modelos';
import {
  DestinoAsignacion,
  aplicarBorrador,
  completarDocumentos,
  contarReportes,
  documentoEnBlanco,
  instalarAsignacion,
  instalarBorrador,
  leerBorrador,
} from './asignacion';

function fotos(n: number, documentoZan?: ReporteFoto['documentoZan']): ReporteFoto[] {
  return Array.from({ length: n }, () => (documentoZan === undefined ? {} : { documentoZan }));
}

function reporte(
  id: unknown,
  numeroreporte: unknown,
  estatusreporte: unknown,
  extra: Partial<ReporteAvanceObraProyecto> = {},
): ReporteAvanceObraProyecto {
  return {
    id_reporteavanceobra: id,
    numeroreporte,
    estatusreporte,
    listaFoto: fotos(4, null),
    listaFotoExtra: fotos(20, null),
    ...extra,
  };
}

const visita = () => reporte(1, 1, 5);

function destinoVacio(): DestinoAsignacion {
  return {
    asignacionSeleccionado: {},
    segundoReporteConteo: 9,
    tercerReporteConteo: 9,
    cuartoReporteConteo: 9,
    indexSegundoReporteAceptado: 9,
    indexTercerReporteAceptado: 9,
    indexCuartoReporteAceptado: 9,
  };
}

describe('report counters', () => {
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
    completarDocumentos([r]);

    expect(r.listaFoto[0].documentoZan).toBe(propio);
    expect(propio).toEqual({
      idCatalogoFoto: 3,
      archivo: 'QUJD',
      desplegado: true,
      visible: false,
    });
    const nuevos = [...r.listaFoto.slice(1), ...r.listaFotoExtra].map((f) => f.documentoZan);
    expect(nuevos).toHaveLength(23);
    nuevos.forEach((d) => expect(d).toEqual(documentoEnBlanco()));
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

describe('stored draft', () => {
  const conFoto = (r: ReporteAvanceObraProyecto) => ({
    ...r,
    listaFoto: [{ documentoZan: { archivo: 'Zm90bw==' } }, ...fotos(3, null)],
  });

  it('stored A and C over server A, B: A is replaced, B stays, C is not added', () => {
    const [a, b] = [reporte(10, 2, 2), reporte(11, 3, 1)];
    const guardadoA = conFoto(reporte('10', 2, 2));
    const guardadoC = conFoto(reporte(12, 4, 1));
    const resultado = aplicarBorrador([visita(), a, b], [guardadoA, guardadoC]);
    expect(resultado).toHaveLength(3);
    expect(resultado[1]).toBe(guardadoA);
    expect(resultado[2]).toBe(b);
    expect(resultado).not.toContain(guardadoC);
  });

  it.each([
    ['delivered', 3],
    ['complies', 5],
    ['rejected', 6],
    ['rejected, as text', '6'],
  ])('a server report that is no longer pending (%s) keeps the server version', (_, estatus) => {
    const servidor = reporte(10, 2, estatus);
    const resultado = aplicarBorrador([visita(), servidor], [conFoto(reporte(10, 2, 2))]);
    expect(resultado[1]).toBe(servidor);
  });

  it('pending as text counts as pending, and the first stored match wins', () => {
    const primero = conFoto(reporte(10, 2, 1));
    const resultado = aplicarBorrador([reporte(10, 2, '1')], [primero, conFoto(reporte(10, 2, 2))]);
    expect(resultado[0]).toBe(primero);
  });

  it.each([
    ['absent', null],
    ['not JSON', '[{"id_reporteavanceobra": 1,'],
    ['JSON but not a list', '{"id_reporteavanceobra": 1}'],
    ['a list of texts', '["a", "b"]'],
    ['a report without photo lists', '[{"id_reporteavanceobra": 10}]'],
    ['a number', 42],
  ])('a draft that is %s is not a list of reports', (_, valor) => {
    expect(leerBorrador(valor)).toBeNull();
  });

  it('reads a JSON text and an already parsed list alike', () => {
    const lista = [reporte(10, 2, 2)];
    expect(leerBorrador(JSON.stringify(lista))).toEqual(lista);
    expect(leerBorrador(lista)).toBe(lista);
    expect(leerBorrador('[]')).toEqual([]);
  });
});

describe('installing an assignment', () => {
  function modelo(): Asignacion {
    return {
      proyectoAsignado: { id_proyecto: 7 },
      listaReporteAvanceObraProyecto: [
        visita(),
        reporte(10, 2, 6),
        reporte(11, 2, 2),
        reporte(12, 3, 1),
      ],
    };
  }

  it('sets the CUV, the assignment as received, blank records and fresh counters', () => {
    const destino = destinoVacio();
    const m = modelo();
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
    const slots = m.listaReporteAvanceObraProyecto!.flatMap((r) => [
      ...r.listaFoto,
      ...r.listaFotoExtra,
    ]);
    expect(
      slots.every((f) => f.documentoZan?.visible === true && f.documentoZan.desplegado === false),
    ).toBe(true);
  });

  it('survives an assignment without a report list', () => {
    const destino = destinoVacio();
    instalarAsignacion(destino, { proyectoAsignado: null }, 'c');
    expect(destino.segundoReporteConteo).toBe(0);
    expect(instalarBorrador(destino, '[]')).toBe(false);
  });

  it('a draft comes back into the pending reports, reopened, and the counters describe the result', () => {
    const destino = destinoVacio();
    instalarAsignacion(destino, modelo(), 'c');
    const guardado = reporte(11, 2, 6, {
      listaFoto: [
        { documentoZan: { archivo: 'Zm90bw==', desplegado: true, visible: false } },
        ...fotos(3),
      ],
      listaFotoExtra: fotos(20),
    });
    expect(instalarBorrador(destino, JSON.stringify([guardado]))).toBe(true);

    const lista = destino.asignacionSeleccionado.listaReporteAvanceObraProyecto!;
    expect(lista.map((r) => r.id_reporteavanceobra)).toEqual([1, 10, 11, 12]);
    expect(lista[2].listaFoto[0].documentoZan).toEqual({
      archivo: 'Zm90bw==',
      desplegado: false,
      visible: true,
    });
    expect(lista[2].listaFoto[1].documentoZan).toEqual(documentoEnBlanco());
    // The stored copy says rejected: the counters follow the installed list.
    expect(destino).toMatchObject({ segundoReporteConteo: 2, indexSegundoReporteAceptado: 0 });
  });

  it('an unusable draft leaves the server list and its records as they are', () => {
    const destino = destinoVacio();
    const m = modelo();
    m.listaReporteAvanceObraProyecto![1].listaFoto[0] = {
      documentoZan: { archivo: null, desplegado: true, visible: true },
    };
    instalarAsignacion(destino, m, 'c');
    const antes = JSON.stringify(destino);
    expect(instalarBorrador(destino, 'no es JSON')).toBe(false);
    expect(JSON.stringify(destino)).toBe(antes);
  });
});
