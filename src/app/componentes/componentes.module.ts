import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';

import { BitacoraMensajesComponent } from './bitacora-mensajes/bitacora-mensajes.component';
import { GenerarBitacoraComponent } from './popups/generar-bitacora/generar-bitacora.component';
import { SeleccionDocumentoComponent } from './popups/seleccion-documento/seleccion-documento.component';
import { MensajeBitacoraSignalRComponent } from './popups/mensaje-bitacora-signalR/mensaje-bitacora-signalR.component';
import { ViviendaPopUpComponent } from './vivienda-pop-up/vivienda-pop-up.component';
import { VisorImagenComponent } from './visor-imagen/visor-imagen.component';
import { EncabezadoRanuraComponent } from './encabezado-ranura/encabezado-ranura.component';
import { ListaRanurasComponent } from './lista-ranuras/lista-ranuras.component';
import { ModalFotosReporteComponent } from './modal-fotos-reporte/modal-fotos-reporte.component';
import { ModalFotoMuestraComponent } from './modal-foto-muestra/modal-foto-muestra.component';
import { ModalEncuestaComponent } from './modal-encuesta/modal-encuesta.component';
import { ModalBitacoraRechazosComponent } from './popups/modal-bitacora-rechazos/modal-bitacora-rechazos.component';
import { EnviarUbicacionPrestamoComponent } from './enviar-ubicacion-prestamo/enviar-ubicacion-prestamo.component';
import { InformacionBusquedaPopupComponent } from './informacion-busqueda-popup/informacion-busqueda-popup.component';
import { ModalBusquedaRespuestaComponent } from './modal-busqueda-respuesta/modal-busqueda-respuesta.component';
import { ModalLoginComponent } from './modal-login/modal-login.component';

/** The UI kit's components that the templates of these screens use. */
const KIT = [IonButton, IonContent, IonIcon, IonItem, IonLabel, IonSegment, IonSegmentButton];

const PANTALLAS = [
  ViviendaPopUpComponent,
  VisorImagenComponent,
  EncabezadoRanuraComponent,
  ListaRanurasComponent,
  ModalFotosReporteComponent,
  ModalFotoMuestraComponent,
  ModalEncuestaComponent,
  ModalBitacoraRechazosComponent,
  GenerarBitacoraComponent,
  BitacoraMensajesComponent,
  SeleccionDocumentoComponent,
  MensajeBitacoraSignalRComponent,
  InformacionBusquedaPopupComponent,
  EnviarUbicacionPrestamoComponent,
  ModalBusquedaRespuestaComponent,
  ModalLoginComponent,
];

// The app's dialogs and cards, with what their templates use. Dialogs are created by class through the
// modal facility and cards through the popup rendering, so they are declared here and never routed.
// No module imports this one: each screen's compiled code carries what its template uses, so it
// loads where it is first shown (componentes/pantallas.ts) and the start loads only the login
// dialog, with the map screen.
@NgModule({
  declarations: [...PANTALLAS],
  imports: [CommonModule, FormsModule, ...KIT],
  exports: [CommonModule, FormsModule, ...KIT, ...PANTALLAS],
})
export class ComponentesModule {}
