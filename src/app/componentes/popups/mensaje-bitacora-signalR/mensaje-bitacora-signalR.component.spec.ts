/*
 * Runs the notice under a fake clock with a fake modal injected through IonModalToken, so seconds
 * pass on demand and closes are recorded. The order of the setup matters: the clock is faked
 * first, the timers already pending are counted next, and the component is created last, so its
 * interval can be told apart from the others. After a check of the rendered text, the tests end
 * the count by the last tick, by the button, by an outside close and by the move to the log. They
 * look at what the modal was closed with and whether a timer or a second close is left behind.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';

import { environment } from '../../../../environments/environment';
import { DatosService } from '../../../datos/datos.service';
import {
  Fakes,
  OverlayFalso,
  Pendiente,
  crearFakes,
  proveedoresFalsos,
} from '../../../../testing/fakes';
import { ComponentesModule } from '../../componentes.module';
import { DIALOGO_BITACORA } from '../../pantallas';
import { MensajeBitacoraSignalRComponent } from './mensaje-bitacora-signalR.component';

/** The notice's own modal: records its closes and lets the test close it some other way. */
class ModalFalso {
  cierres: unknown[] = [];
  private alCerrar = new Pendiente<unknown>();
  async dismiss(datos?: unknown): Promise<boolean> {
    // Keeping each payload, repeats included, is what lets the tests detect a second close as a
    // second entry.
    this.cierres.push(datos);
    this.alCerrar.resolver({ data: datos });
    return true;
  }
  /**
   * The component subscribes to this in ngOnInit, so resolving it reaches the notice even when its
   * own dismiss was not the caller.
   */
  onWillDismiss(): Promise<unknown> {
    return this.alCerrar.promesa;
  }
}

describe('MensajeBitacoraSignalRComponent', () => {
  let f: Fakes;
  let datos: DatosService;
  let modal: ModalFalso;
  let fixture: ComponentFixture<MensajeBitacoraSignalRComponent>;
  let aviso: MensajeBitacoraSignalRComponent;
  /** Timers that are not the notice's (the hub negotiation's time limit). */
  let ajenos: number;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    f = crearFakes();
    modal = new ModalFalso();
    TestBed.configureTestingModule({
      imports: [ComponentesModule],
      providers: [...proveedoresFalsos(f), { provide: IonModalToken, useValue: modal }],
    });
    datos = TestBed.inject(DatosService);
    datos.asignacionSeleccionado = { proyectoAsignado: { id_proyecto: 123 } };
    // Taken before the component exists: a later count equal to this one means that the notice's
    // interval has been cleared.
    ajenos = vi.getTimerCount();
    fixture = TestBed.createComponent(MensajeBitacoraSignalRComponent);
    aviso = fixture.componentInstance;
    // The first detection runs ngOnInit, which starts the interval, so the count begins here at 5.
    fixture.detectChanges();
  });

  afterEach(() => {
    // Must come before the real clock returns, because ngOnDestroy has to clear an interval that
    // the fake clock created.
    fixture.destroy();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // A tick only changes the field, so the view is rendered again before the number is read.
  const numero = () => {
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).querySelector('.numero')!.textContent;
  };

  it('shows its text, "Ver" and "Cerrar"', () => {
    const raiz: HTMLElement = fixture.nativeElement;
    expect(raiz.querySelector('.titulo')!.textContent).toBe('Hay un nuevo mensaje en su bitácora');
    expect(Array.from(raiz.querySelectorAll('ion-button'), (b) => b.textContent)).toEqual([
      'Ver',
      'Cerrar',
    ]);
  });

  it('counts 5 to 1 a second apart and closes itself on the fifth tick, leaving no timer', async () => {
    const vistos = [numero()];
    // Stops one tick early: four seconds take 5 down to 1, with the modal still open.
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      vistos.push(numero());
    }
    expect(vistos).toEqual(['5', '4', '3', '2', '1']);
    expect(modal.cierres).toEqual([]);
    // At 1 the tick does not decrement; it sets 0 and dismisses.
    await vi.advanceTimersByTimeAsync(1000);
    expect(aviso.countdown).toBe(0);
    expect(modal.cierres).toEqual([{ dismissed: true }]);
    expect(vi.getTimerCount()).toBe(ajenos);
    await vi.advanceTimersByTimeAsync(5000);
    expect(modal.cierres).toHaveLength(1);
  });

  it('"Cerrar" at 3 closes it at once and stops the count', async () => {
    await vi.advanceTimersByTimeAsync(2000);
    expect(numero()).toBe('3');
    (
      (fixture.nativeElement as HTMLElement).querySelectorAll('ion-button')[1] as HTMLElement
    ).click();
    // Nothing is awaited after the click, so both the close and the clearing of the interval have
    // to be synchronous.
    expect(modal.cierres).toEqual([{ dismissed: true }]);
    expect(vi.getTimerCount()).toBe(ajenos);
    await vi.advanceTimersByTimeAsync(5000);
    expect(aviso.countdown).toBe(3);
    expect(modal.cierres).toHaveLength(1);
  });

  it('closed any other way, its count stops then too', async () => {
    await vi.advanceTimersByTimeAsync(1000);
    // Goes round the component's own dismiss, leaving onWillDismiss as the route by which the
    // count can stop.
    await modal.dismiss('back');
    // Zero milliseconds fire no tick but let the promise callback that stops the count run.
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.getTimerCount()).toBe(ajenos);
    await vi.advanceTimersByTimeAsync(5000);
    expect(modal.cierres).toEqual(['back']);
  });

  it('"Ver" closes the notice, loads the log with the overlay and opens the log dialog', async () => {
    const abrirModal = vi
      .spyOn(datos, 'abrirModal')
      .mockResolvedValue(new OverlayFalso({}) as unknown as HTMLIonModalElement);
    const http = TestBed.inject(HttpTestingController);
    // Leaves the count at 2, so an interval still running would close the notice again within the
    // last five seconds.
    await vi.advanceTimersByTimeAsync(3000);

    // Not awaited yet: the notice closes before the first await inside, and the promise needs the
    // reply flushed below to finish.
    const ver = aviso.verBitacora();
    expect(modal.cierres).toEqual([{ dismissed: true }]);
    expect(vi.getTimerCount()).toBe(ajenos);
    await vi.advanceTimersByTimeAsync(0);
    expect(f.cargas.creados[0].opciones).toEqual({
      cssClass: 'custom-loading',
      spinner: null,
      htmlAttributes: { 'aria-label': 'Cargando' },
    });
    http
      .expectOne(environment.urlAutoprod + 'consulta-bitacora?idproyecto=123')
      .flush('{"code":200,"message":"","model":[{"comentario":"nuevo"}]}');
    await ver;

    expect(datos.asignacionSeleccionado.listaBitacoraObra).toEqual([{ comentario: 'nuevo' }]);
    expect(f.cargas.creados[0].cerrado).toBe(true);
    expect(abrirModal).toHaveBeenCalledExactlyOnceWith(DIALOGO_BITACORA);
    await vi.advanceTimersByTimeAsync(5000);
    expect(modal.cierres).toHaveLength(1);
  });
});
