// The demonstration account: CUV 1234567890123456, token 123456. Its assignment is complete
// enough to walk every screen: a modality-1 project under way (status 12) with the in-person
// visit delivered, a rejected second report, the pending second report (open for capture), the
// final report not yet open, a work log, a pending survey and a visit diagnosis.
// Keys follow the order in which the registry sends them.

export const CUV_DEMO = '1234567890123456';
/**
 * Kept as text, like the CUV: the fixture control accepts both only as strings, and a number would
 * lose any leading zeros.
 */
export const TOKEN_DEMO = '123456';
/**
 * The one position for the whole account. The address uses it as it stands and the delivered
 * photos use it with a tiny offset, so moving the house here moves its photos along with it.
 */
export const CASA_DEMO = { lat: 19.33242, lng: -99.15191 };

/**
 * Shared by the project, its reports, the work-log draft, the survey and the diagnosis, so that
 * they all point at the same project.
 */
const ID_PROYECTO = 123;

/**
 * The document record nested in a delivered photo. Its own urlFoto and archivo stay null; the
 * picture is reached through the urlfoto of the photo that holds it. The phone model, system
 * version and uuid are the same for every delivered photo.
 */
function documentoEntregado(idCatalogoFoto, fechaCaptura, nombrearchivo) {
  return {
    idCatalogoFoto,
    fechaCaptura,
    fechaActualizacion: null,
    urlFoto: null,
    archivo: null,
    nombrearchivo,
    modelo_telefono: 'SM-A325M',
    version_so: '13',
    uuid: '6f1c2d0e9a8b7c41',
    esImagen: true,
  };
}

/**
 * A slot with no photo yet: just the slot type and the report it belongs to are set. It has the
 * same keys in the same order as fotoEntregada, so a reader finds one shape whether or not the
 * slot is filled; a key added to one belongs in the other too.
 */
function fotoVacia(idReporte, idCatalogoTipoFoto) {
  return {
    cumple: null,
    documentoZan: null,
    fecharegistro: null,
    fechaactualizacion: null,
    idCatalogoTipoFoto,
    id_reporteavanceobra: idReporte,
    id_reportefoto: null,
    latitud: null,
    longitud: null,
    observaciones: null,
    porcentaje: null,
    urlfoto: null,
  };
}

/**
 * A filled slot. `extra` switches three things: the document's catalogue number (9 instead of 1),
 * its file name, and porcentaje, which is null for extra photos and 25 for standard ones. `fecha`
 * fills both record dates, while the document's capture date is the same fixed text for every
 * photo.
 */
function fotoEntregada(
  origen,
  idReporte,
  idFoto,
  tipo,
  archivo,
  fecha,
  observaciones,
  cumple,
  extra,
) {
  // The position is shifted slightly from the house, to latitude 19.33244 and longitude -99.15192,
  // about two metres away. The photo therefore lies close to the address without matching it
  // exactly.
  return {
    cumple,
    documentoZan: documentoEntregado(
      extra ? 9 : 1,
      'Mon Mar 04 2024',
      extra ? 'fotoExtra.jpg' : 'evidenciaVivienda.jpg',
    ),
    fecharegistro: fecha,
    fechaactualizacion: fecha,
    idCatalogoTipoFoto: tipo,
    id_reporteavanceobra: idReporte,
    id_reportefoto: idFoto,
    latitud: CASA_DEMO.lat + 0.00002,
    longitud: CASA_DEMO.lng - 0.00001,
    observaciones,
    porcentaje: extra ? null : 25,
    urlfoto: `${origen}/stand-in-files/${archivo}`,
  };
}

/**
 * Matched by position with the slot types in `reporte`: type 3 gets the first name, type 6 the
 * last. The names must also exist as keys in archivosFijos, which draws the pictures, or the photo
 * links would lead nowhere.
 */
const ARCHIVOS_ESTANDAR = [
  'foto-fachada.png',
  'foto-obra-1.png',
  'foto-obra-2.png',
  'foto-acreditado.png',
];

/** A report with 4 standard and 20 extra slots; `entregadas` fills them from the server's side. */
function reporte(
  origen,
  { id, numero, estatus, fechaVisita, fechaactualizacion, observaciones, entregadas },
) {
  // The index ties three lists together: the slot type, the entry in entregadas.estandar and the
  // file name. Changing the number or order of one means changing the others.
  const listaFoto = [3, 4, 5, 6].map((tipo, i) => {
    // A report created without `entregadas`, such as 1003 and 1004, comes out with all its slots
    // empty.
    if (!entregadas) return fotoVacia(id, tipo);
    // When `entregadas` is given, its estandar list must have four entries; a shorter one would
    // make this destructuring throw.
    const { observaciones: obs, cumple } = entregadas.estandar[i];
    // Photo ids are built from the report id: report 1001 gets 100101 to 100104 for its standard
    // slots.
    return fotoEntregada(
      origen,
      id,
      id * 100 + i + 1,
      tipo,
      ARCHIVOS_ESTANDAR[i],
      fechaactualizacion,
      obs,
      cumple,
      false,
    );
  });
  // The list is always 20 slots long, however many extras were delivered. Filled ones come first,
  // in the order given, and the rest are empty slots of type 8.
  const listaFotoExtra = Array.from({ length: 20 }, (_, k) => {
    // Undefined both when nothing was delivered and when k runs past the end of the extras, so
    // either case falls through to an empty slot.
    const extra = entregadas?.extras?.[k];
    if (!extra) return fotoVacia(id, 8);
    // Extra ids start at 11, clear of the standard ones: report 1001 uses 100111 to 100130, and
    // report 1002 begins at 100201. The picture alternates between two files, so k = 0, 1, 2 gives
    // foto-extra-1, foto-extra-2 and foto-extra-1 again.
    return fotoEntregada(
      origen,
      id,
      id * 100 + 11 + k,
      8,
      `foto-extra-${(k % 2) + 1}.png`,
      fechaactualizacion,
      extra.observaciones,
      extra.cumple,
      true,
    );
  });
  // The dates, status and remarks are passed through as given and are not checked against the
  // photos, so the caller must keep them consistent with `entregadas`. Standard and extra slots
  // stay in separate lists.
  return {
    id_reporteavanceobra: id,
    id_proyecto: ID_PROYECTO,
    numeroreporte: numero,
    estatusreporte: estatus,
    fechaVisita,
    fechaactualizacion,
    observaciones,
    cuv: CUV_DEMO,
    listaFoto,
    listaFotoExtra,
  };
}

/** A fresh assignment each call; files and attachments point at `origen`. */
export function crearAsignacionDemo(origen = 'http://127.0.0.1:4310') {
  // The object is built anew on each call, so changes made to one assignment do not leak into the
  // next. Reports 1002 and 1003 share number 2: the first is the rejected delivery, the second the
  // one open for capture, so code that looks up a report by number alone finds two. `origen` must
  // have no trailing slash, because paths are appended starting with one.
  return {
    proyectoAsignado: {
      id_proyecto: ID_PROYECTO,
      id_estatusproyecto: 12,
      id_modalidad: 1,
      modalidad: 'Autoproducción asistida',
      clave_proyecto: 'AP-CDMX-2024-000123',
      cuv: CUV_DEMO,
      descripcion: 'Construcción de una recámara y un baño en planta alta',
      monto: 185000.5,
      nombreAcreditado: 'María Guadalupe Hernández López',
      domicilio: {
        latitud: CASA_DEMO.lat,
        longitud: CASA_DEMO.lng,
        estado: 'Ciudad de México',
        municipio: 'Coyoacán',
        cp: '04360',
        calle: 'Calle Gardenias',
        numeroExterior: '27',
        numeroInterior: 'B',
        lote: '14',
        colonia: 'Copilco Universidad',
      },
    },
    listaReporteAvanceObraProyecto: [
      reporte(origen, {
        id: 1001,
        numero: 1,
        estatus: 5,
        fechaVisita: '2024-03-05T10:00:00',
        fechaactualizacion: '2024-03-05T13:20:00',
        observaciones: 'Visita presencial realizada sin observaciones.',
        entregadas: {
          estandar: [
            { observaciones: 'Fachada principal con número exterior visible.', cumple: true },
            { observaciones: 'Terreno listo para la obra.', cumple: true },
            { observaciones: 'Muro existente de la planta baja.', cumple: true },
            { observaciones: 'La acreditada frente a su vivienda.', cumple: true },
          ],
          extras: [
            { observaciones: 'Material de construcción en el predio.', cumple: null },
            { observaciones: 'Acometida de agua.', cumple: null },
          ],
        },
      }),
      reporte(origen, {
        id: 1002,
        numero: 2,
        estatus: 6,
        fechaVisita: '2024-04-15T09:30:00',
        fechaactualizacion: '2024-04-20T12:30:00',
        observaciones: 'La fotografía de la fachada no muestra el número exterior.',
        entregadas: {
          estandar: [
            { observaciones: 'Fachada con andamio.', cumple: false },
            { observaciones: 'Castillos colados.', cumple: true },
            { observaciones: 'Losa en proceso.', cumple: true },
            { observaciones: 'Acreditada en la obra.', cumple: true },
          ],
          extras: [{ observaciones: 'Varilla para la losa.', cumple: true }],
        },
      }),
      reporte(origen, {
        id: 1003,
        numero: 2,
        estatus: 2,
        fechaVisita: '2024-06-30T00:00:00',
        fechaactualizacion: '2024-04-20T12:30:00',
        observaciones: 'Toma de nuevo la fachada principal con el número exterior visible.',
      }),
      reporte(origen, {
        id: 1004,
        numero: 3,
        estatus: 1,
        fechaVisita: '2024-09-30T00:00:00',
        fechaactualizacion: '2024-03-05T13:20:00',
        observaciones: null,
      }),
    ],
    listaBitacoraObra: [
      {
        id_bitacora: 501,
        perfil: 'Verificador',
        nombreUsuario: 'Jorge Ramírez Soto',
        comentario:
          'Buen día, la visita presencial quedó registrada. Cualquier duda escríbame aquí.',
        urlPdf: null,
        fechaRegistro: '2024-03-05T14:05:00',
      },
      {
        id_bitacora: 502,
        perfil: 'Acreditado(a)',
        nombreUsuario: 'María Guadalupe Hernández López',
        comentario: 'Gracias. ¿Cuándo debo enviar el segundo reporte?',
        urlPdf: null,
        fechaRegistro: '2024-03-06T09:12:00',
      },
      {
        id_bitacora: 503,
        perfil: 'ZAN',
        nombreUsuario: 'Mesa de ayuda',
        comentario: 'Le compartimos la minuta de la visita con las fechas de entrega.',
        urlPdf: `${origen}/stand-in-files/bitacora.pdf`,
        fechaRegistro: '2024-03-06T11:40:00',
      },
      {
        id_bitacora: 504,
        perfil: 'Asesor Técnico',
        nombreUsuario: 'Arq. Laura Méndez',
        comentario: 'La losa se cuela la próxima semana; le aviso para las fotografías.',
        urlPdf: null,
        fechaRegistro: '2024-04-02T17:25:00',
      },
    ],
    bitacoraObra: {
      id_bitacora: null,
      id_proyecto: ID_PROYECTO,
      perfil: 'Acreditado(a)',
      comentario: '',
      documentoBitacora: {
        idCatalogoFoto: null,
        fechaCaptura: null,
        urlFoto: null,
        nombrearchivo: null,
        modelo_telefono: null,
        version_so: null,
        uuid: null,
        esImagen: null,
        archivo: null,
      },
    },
    listaEncuestaProyecto: [
      {
        id_preguntaencuesta: 1,
        id_proyecto: ID_PROYECTO,
        descripcion: '¿Cómo calificas la atención de tu verificador?',
        calificacion: null,
      },
      {
        id_preguntaencuesta: 2,
        id_proyecto: ID_PROYECTO,
        descripcion: '¿Qué tan claro fue el proceso para enviar tus reportes?',
        calificacion: null,
      },
      {
        id_preguntaencuesta: 3,
        id_proyecto: ID_PROYECTO,
        descripcion: '¿Cómo calificas la asesoría técnica recibida?',
        calificacion: null,
      },
      {
        id_preguntaencuesta: 4,
        id_proyecto: ID_PROYECTO,
        descripcion: '¿Qué tan satisfecho estás con el avance de tu obra?',
        calificacion: null,
      },
    ],
    diagnosticoCompleto: {
      id_diagnostico: 77,
      id_proyecto: ID_PROYECTO,
      fechaRegistro: '2024-03-05T13:20:00',
      listReporteCedula: [
        {
          id_reportecedula: 1,
          id_opcion: 98,
          observaciones: 'Falta el aplanado del muro norte; la obra puede continuar.',
        },
      ],
    },
    listaReporteFoto: [
      fotoEntregada(
        origen,
        1001,
        900001,
        3,
        'visita.png',
        '2024-03-05T13:20:00',
        'Fachada el día de la visita.',
        null,
        false,
      ),
      fotoEntregada(
        origen,
        1001,
        900002,
        4,
        'foto-obra-1.png',
        '2024-03-05T13:20:00',
        'Interior de la vivienda.',
        null,
        false,
      ),
    ],
  };
}
