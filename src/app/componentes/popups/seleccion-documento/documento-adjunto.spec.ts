/*
 * Pins the shape of the attachment record, its key order included, and the local calendar day
 * written as its capture date.
 */
import { documentoAdjunto } from './documento-adjunto';

const DISPOSITIVO = { modelo: 'SM-A325M', versionSo: '13', uuid: '6f1c2d0e' };

describe('documentoAdjunto', () => {
  it('holds exactly the nine keys, in the order the server reads them', () => {
    const documento = documentoAdjunto(new Date(2024, 2, 5, 10, 0), 'blob:x', DISPOSITIVO, 'AAAA');
    // Entries are compared as an array because equality between plain objects would ignore key
    // order.
    expect(Object.entries(documento)).toEqual([
      ['idCatalogoFoto', 1],
      ['fechaCaptura', 'Tue Mar 05 2024'],
      ['urlFoto', 'blob:x'],
      ['nombrearchivo', 'bitacora.jpg'],
      ['modelo_telefono', 'SM-A325M'],
      ['version_so', '13'],
      ['uuid', '6f1c2d0e'],
      ['esImagen', true],
      ['archivo', 'AAAA'],
    ]);
  });

  // Months count from zero, so 2 is March. The first two rows are two minutes apart across local
  // midnight and must give different days.
  it.each([
    ['23:59 on 5 March 2024', new Date(2024, 2, 5, 23, 59), 'Tue Mar 05 2024'],
    ['two minutes later', new Date(2024, 2, 6, 0, 1), 'Wed Mar 06 2024'],
    ['a Sunday in December', new Date(2023, 11, 31, 12, 0), 'Sun Dec 31 2023'],
  ])('the capture day of a picture taken at %s, in local time', (_, fecha, texto) => {
    expect(documentoAdjunto(fecha, '', DISPOSITIVO, 'A').fechaCaptura).toBe(texto);
  });
});
