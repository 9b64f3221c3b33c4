import { TestBed } from '@angular/core/testing';

import { crearFakes, proveedoresFalsos } from '../../../../testing/fakes';
import { ComponentesModule } from '../../../../app/componentes/componentes.module';
import { ModalBitacoraRechazosComponent } from './modal-bitacora-rechazos.component';

describe('ModalBitacoraRechazosComponent', () => {
  it('"Cerrar" closes its own dialog, not whichever is on top', () => {
    const f = crearFakes();
    TestBed.configureTestingModule({
      imports: [ComponentesModule],
      providers: proveedoresFalsos(f),
    });
    const fixture = TestBed.createComponent(ModalBitacoraRechazosComponent);
    const modal = document.createElement('ion-modal') as HTMLElement & { dismiss?: unknown };
    const cerrado: unknown[] = [];
    modal.dismiss = (datos: unknown) => cerrado.push(datos);
    modal.appendChild(fixture.nativeElement);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('ion-title').textContent).toBe(
      'Bitácora de rechazos',
    );
    const topMost = vi.spyOn(f.modales, 'dismiss');

    (fixture.nativeElement.querySelector('ion-buttons ion-button') as HTMLElement).click();

    expect(cerrado).toEqual([{ dismissed: true }]);
    expect(topMost).not.toHaveBeenCalled();
  });
});
