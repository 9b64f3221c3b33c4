/*
 * These specs pin down the rules behind the work-log entry: which attachment row a record selects,
 * when a comment counts as blank, and what clearing an entry removes. The functions are called on
 * plain objects, without Angular. Clearing works in place, so its tests inspect the object they
 * passed in.
 */
import { filaAdjunto, comentarioEnBlanco, limpiarEntrada } from './entrada';

describe('filaAdjunto', () => {
  // Only a null or absent archivo leads to the upload row, so an empty string counts as content.
  // Of the rest, just esImagen === true gives a picture; null or a missing kind falls to
  // 'documento'.
  it.each([
    ['no record', undefined, 'cargar'],
    ['a null record', null, 'cargar'],
    ['the empty record left by " Quitar "', {}, 'cargar'],
    ['a blank server record', { archivo: null, esImagen: null }, 'cargar'],
    ['a picture', { archivo: 'iVBORw0KGgo=', esImagen: true, urlFoto: 'blob:x' }, 'imagen'],
    ['a document', { archivo: 'JVBERi0=', esImagen: false }, 'documento'],
    ['content of unknown kind', { archivo: 'JVBERi0=', esImagen: null }, 'documento'],
    ['content with no kind', { archivo: 'JVBERi0=' }, 'documento'],
    ['an empty content still counts', { archivo: '', esImagen: true }, 'imagen'],
  ])('%s: %s', (_, documento, fila) => {
    expect(filaAdjunto(documento as any)).toBe(fila);
  });
});

describe('comentarioEnBlanco', () => {
  // A value that is not a string counts as blank, so 42 is refused rather than converted to text.
  it.each([
    ['null', null, true],
    ['absent', undefined, true],
    ['empty', '', true],
    ['spaces, tabs and line breaks', ' \t\n \r\n', true],
    ['a word', 'Hola', false],
    ['a word with blanks around it', '  Hola \n', false],
    ['a comment that is no text', 42, true],
  ])('%s', (_, comentario, enBlanco) => {
    expect(comentarioEnBlanco(comentario)).toBe(enBlanco);
  });
});

describe('limpiarEntrada', () => {
  it('clears the comment, the attachment content and address, and the log; the rest stays', () => {
    const asignacion = {
      listaBitacoraObra: [{ comentario: 'uno' }],
      bitacoraObra: {
        id_proyecto: 123,
        comentario: 'Hola',
        documentoBitacora: {
          idCatalogoFoto: 1,
          urlFoto: 'blob:x',
          nombrearchivo: 'bitacora.jpg',
          esImagen: true,
          archivo: 'iVBORw0KGgo=',
        },
      },
    };
    limpiarEntrada(asignacion);
    expect(asignacion).toEqual({
      listaBitacoraObra: null,
      bitacoraObra: {
        id_proyecto: 123,
        comentario: null,
        documentoBitacora: {
          idCatalogoFoto: 1,
          urlFoto: null,
          nombrearchivo: 'bitacora.jpg',
          esImagen: true,
          archivo: null,
        },
      },
    });
  });

  it('the empty record left by " Quitar " gets the two fields, content first', () => {
    const asignacion = { bitacoraObra: { documentoBitacora: {} } };
    limpiarEntrada(asignacion);
    // Comparing the text pins the key order, which toEqual would ignore. documentoBitacora already
    // existed, so the newly added comentario lands after it.
    expect(JSON.stringify(asignacion.bitacoraObra)).toBe(
      '{"documentoBitacora":{"archivo":null,"urlFoto":null},"comentario":null}',
    );
  });

  it('an assignment without entry or attachment only loses its log', () => {
    // Clearing must not create an entry that was absent, nor turn a null attachment into a record.
    const sinEntrada: any = { listaBitacoraObra: [] };
    limpiarEntrada(sinEntrada);
    expect(sinEntrada).toEqual({ listaBitacoraObra: null });
    const sinDocumento: any = { bitacoraObra: { comentario: 'x', documentoBitacora: null } };
    limpiarEntrada(sinDocumento);
    expect(sinDocumento.bitacoraObra).toEqual({ comentario: null, documentoBitacora: null });
  });
});
