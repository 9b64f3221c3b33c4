/*
 * Checks the answer dialog against the folio held in the shared service, which decides between two
 * views: the reason for refusal, or the folio in its own box. The mostrar helper writes the folio
 * and runs change detection on the one fixture made before each test, so calling it twice shows
 * the same open dialog following a change. Closing is watched on two objects, the dialog's own
 * modal and the controller.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';

import { DatosService } from '../../datos/datos.service';
import { Fakes, crearFakes, proveedoresFalsos, vaciarPromesas } from '../../../testing/fakes';
import { ComponentesModule } from '../componentes.module';
import { ModalBusquedaRespuestaComponent } from './modal-busqueda-respuesta.component';

const NO_CUMPLE =
  'La dirección no cumple los requerimientos necesarios por los siguientes motivos:';
const CUMPLE =
  'La dirección cumple los requerimientos para poder pedir un préstamo, para más información ingrese esta dirección con el siguiente folio:';

describe('ModalBusquedaRespuestaComponent', () => {
  let f: Fakes;
  let datos: DatosService;
  let fixture: ComponentFixture<ModalBusquedaRespuestaComponent>;
  let propio: { dismiss: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    f = crearFakes();
    // The dialog's own modal; the controller's dismiss would close whatever is on top.
    propio = { dismiss: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      imports: [ComponentesModule],
      providers: [...proveedoresFalsos(f), { provide: IonModalToken, useValue: propio }],
    });
    datos = TestBed.inject(DatosService);
    fixture = TestBed.createComponent(ModalBusquedaRespuestaComponent);
  });

  function mostrar(folio: unknown): HTMLElement {
    datos.folioPrestamo = folio;
    fixture.detectChanges();
    return fixture.nativeElement;
  }

  // Blank text and '0.0' count as outside just like 0, so the check cannot be a plain comparison
  // with '0'.
  it.each([['0'], [0], [''], [' '], ['0.0']])(
    '%j shows the outside-PCU reason and no folio box',
    (folio) => {
      const el = mostrar(folio);
      expect(el.querySelector('.no-cumple')?.textContent).toBe(NO_CUMPLE);
      expect(el.querySelector('.motivo')?.textContent).toBe('Fuera de un PCU');
      expect(el.querySelector('.bloquefolio')).toBeNull();
      expect(el.textContent).not.toContain(CUMPLE);
    },
  );

  // A number is drawn as its text, and markup in a folio must come out as characters.
  it.each([
    ['FOL-123', 'FOL-123'],
    [15, '15'],
    ['<b>x</b>', '<b>x</b>'],
  ])('%j shows the folio as received, as text, alone in the folio box', (folio, texto) => {
    const el = mostrar(folio);
    expect(el.querySelector('.cumple strong')?.textContent).toBe(CUMPLE);
    const caja = el.querySelector('.bloquefolio')!;
    expect(caja.textContent).toBe(texto);
    // Had '<b>x</b>' been parsed as HTML, the box would hold one element and its text would read
    // 'x'.
    expect(caja.children).toHaveLength(0);
    expect(el.textContent).not.toContain('Fuera de un PCU');
  });

  it('follows the shared folio without being opened again', () => {
    expect(mostrar('FOL-1').querySelector('.bloquefolio')?.textContent).toBe('FOL-1');
    // The second call reuses the fixture that has just drawn FOL-1, so the box has to be removed,
    // not merely left undrawn.
    expect(mostrar('0').querySelector('.bloquefolio')).toBeNull();
  });

  it('"Aceptar" closes its own modal, not the one over it', async () => {
    // Spied on so that a close through the controller, which could hit another dialog, fails the
    // test.
    const arriba = vi.spyOn(f.modales, 'dismiss');
    const el = mostrar('FOL-1');
    const aceptar = Array.from<HTMLElement>(el.querySelectorAll('ion-button')).find(
      (b) => b.textContent?.trim() === 'Aceptar',
    )!;
    aceptar.click();
    await vaciarPromesas();
    expect(propio.dismiss).toHaveBeenCalledExactlyOnceWith({ dismissed: true });
    expect(arriba).not.toHaveBeenCalled();
  });
});
