import { PantallaDiferida } from '../datos/pantallas/pantalla-diferida';

// Every screen but the login dialog, each fetched the first time it is shown: the card at sign-in,
// the address popup at the first search result, each dialog at its first opening. Nothing here
// imports a screen's code, so the start loads none of them. Each compiled screen carries the
// components its template uses; ComponentesModule is where they are declared.

export const TARJETA_VIVIENDA = new PantallaDiferida(() =>
  import('./vivienda-pop-up/vivienda-pop-up.component').then((m) => m.ViviendaPopUpComponent),
);

export const POPUP_BUSQUEDA = new PantallaDiferida(() =>
  import('./informacion-busqueda-popup/informacion-busqueda-popup.component').then(
    (m) => m.InformacionBusquedaPopupComponent,
  ),
);

export const DIALOGO_ENVIAR_UBICACION = new PantallaDiferida(() =>
  import('./enviar-ubicacion-prestamo/enviar-ubicacion-prestamo.component').then(
    (m) => m.EnviarUbicacionPrestamoComponent,
  ),
);

export const DIALOGO_BUSQUEDA_RESPUESTA = new PantallaDiferida(() =>
  import('./modal-busqueda-respuesta/modal-busqueda-respuesta.component').then(
    (m) => m.ModalBusquedaRespuestaComponent,
  ),
);

export const DIALOGO_ENCUESTA = new PantallaDiferida(() =>
  import('./modal-encuesta/modal-encuesta.component').then((m) => m.ModalEncuestaComponent),
);

export const DIALOGO_BITACORA_RECHAZOS = new PantallaDiferida(() =>
  import('./popups/modal-bitacora-rechazos/modal-bitacora-rechazos.component').then(
    (m) => m.ModalBitacoraRechazosComponent,
  ),
);

export const DIALOGO_FOTOS_REPORTE = new PantallaDiferida(() =>
  import('./modal-fotos-reporte/modal-fotos-reporte.component').then(
    (m) => m.ModalFotosReporteComponent,
  ),
);

export const DIALOGO_FOTO_MUESTRA = new PantallaDiferida(() =>
  import('./modal-foto-muestra/modal-foto-muestra.component').then(
    (m) => m.ModalFotoMuestraComponent,
  ),
);

export const DIALOGO_BITACORA = new PantallaDiferida(() =>
  import('./popups/generar-bitacora/generar-bitacora.component').then(
    (m) => m.GenerarBitacoraComponent,
  ),
);

export const DIALOGO_SELECCION_DOCUMENTO = new PantallaDiferida(() =>
  import('./popups/seleccion-documento/seleccion-documento.component').then(
    (m) => m.SeleccionDocumentoComponent,
  ),
);

export const AVISO_BITACORA = new PantallaDiferida(() =>
  import('./popups/mensaje-bitacora-signalR/mensaje-bitacora-signalR.component').then(
    (m) => m.MensajeBitacoraSignalRComponent,
  ),
);
