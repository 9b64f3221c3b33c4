import { Component, Inject, OnDestroy, OnInit, Optional, ViewEncapsulation } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';

import { DatosService } from '../../../datos/datos.service';
import { abrirBitacora } from '../generar-bitacora/abrir-bitacora';

export const CUENTA_INICIAL = 5;
export const PASO_CUENTA_MS = 1000;

/** The notice of a new work-log message: it counts down five seconds and closes itself. */
@Component({
  // The element name keeps the hub notice's historical spelling.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'app-mensaje-bitacora-signalR',
  templateUrl: './mensaje-bitacora-signalR.component.html',
  styleUrls: ['./mensaje-bitacora-signalR.component.scss'],
  encapsulation: ViewEncapsulation.None,
  standalone: false,
})
export class MensajeBitacoraSignalRComponent implements OnInit, OnDestroy {
  /** The title it shows, and so its name. */
  static readonly titulo = 'Hay un nuevo mensaje en su bitácora';
  readonly titulo = MensajeBitacoraSignalRComponent.titulo;

  countdown = CUENTA_INICIAL;
  interval?: ReturnType<typeof setInterval>;

  constructor(
    public datos: DatosService,
    @Optional() @Inject(IonModalToken) private modalPropio: HTMLIonModalElement | null,
  ) {}

  ngOnInit(): void {
    this.interval = setInterval(() => this.paso(), PASO_CUENTA_MS);
    // However the notice starts to close, its count stops at that moment.
    this.modalPropio
      ?.onWillDismiss()
      .then(() => this.detenerCuenta())
      .catch(() => undefined);
  }

  ngOnDestroy(): void {
    this.detenerCuenta();
  }

  /** Goes to the log: this notice closes, then the log loads and opens. */
  async verBitacora(): Promise<void> {
    this.dismiss();
    await abrirBitacora(this.datos);
  }

  /** Closes this notice only, even when another dialog stands over it. */
  dismiss(): void {
    this.detenerCuenta();
    void this.modalPropio?.dismiss({ dismissed: true });
  }

  private paso(): void {
    if (this.countdown <= 1) {
      this.countdown = 0;
      this.dismiss();
    } else {
      this.countdown--;
    }
  }

  private detenerCuenta(): void {
    if (this.interval !== undefined) {
      clearInterval(this.interval);
      this.interval = undefined;
    }
  }
}
