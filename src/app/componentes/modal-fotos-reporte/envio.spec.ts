/*
 * Checks both ends of sending a report: the body built from the report and its `cuv`, and the test
 * that decides whether a reply accepts it.
 */
import { reporte } from '../../../testing/reportes';
import { cuerpoEnvio, esEnvioAceptado } from './envio';

describe('the posted report', () => {
  it('a report without `cuv` gets it behind its own keys; slots without documents pass as they are', () => {
    const r = reporte(1003, 2, 2, { observaciones: 'x' });
    const cuerpo = cuerpoEnvio(r, '1234567890123456');
    // Object.keys follows insertion order for these names, so the list also proves that `cuv`
    // comes last.
    expect(Object.keys(cuerpo)).toEqual([
      'id_reporteavanceobra',
      'numeroreporte',
      'estatusreporte',
      'listaFoto',
      'listaFotoExtra',
      'observaciones',
      'cuv',
    ]);
    expect(cuerpo.listaFoto).toEqual(r.listaFoto);
    // toBe demands the very same array, whereas listaFoto need only have equal contents.
    expect(cuerpo.listaFotoExtra).toBe(r.listaFotoExtra);
  });
});

describe('the reply to a send', () => {
  it.each([
    ['code 200 with an assignment', { code: 200, model: {} }, true],
    ['code "200" as text', { code: '200', model: {} }, true],
    ['a list as model', { code: 200, model: [] }, false],
    ['a flag as model', { code: 200, model: true }, false],
    ['no model', { code: 200 }, false],
    ['another code', { code: 201, model: {} }, false],
    ['no reply body', null, false],
  ])('%s: accepted %s', (_, respuesta, aceptado) => {
    // Both conditions must hold: 201 fails despite its model, and a list fails despite code 200.
    expect(esEnvioAceptado(respuesta as never)).toBe(aceptado);
  });
});
