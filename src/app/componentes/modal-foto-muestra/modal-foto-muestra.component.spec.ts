import { TestBed } from '@angular/core/testing';

import { crearFakes, proveedoresFalsos } from '../../../testing/fakes';
import { ComponentesModule } from '../../../app/componentes/componentes.module';
import { ModalFotoMuestraComponent } from './modal-foto-muestra.component';

describe('ModalFotoMuestraComponent', () => {
  it('"Cerrar" closes its own dialog, not whichever is on top', () => {
    const f = crearFakes();
    TestBed.configureTestingModule({
      imports: [ComponentesModule],
      providers: proveedoresFalsos(f),
    });
    const fixture = TestBed.createComponent(ModalFotoMuestraComponent);
    const modal = document.createElement('ion-modal') as HTMLElement & { dismiss?: unknown };
    const cerrado: unknown[] = [];
    modal.dismiss = (datos: unknown) => cerrado.push(datos);
    modal.appendChild(fixture.nativeElement);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('ion-title').textContent).toBe('Fotografías');
    const topMost = vi.spyOn(f.modales, 'dismiss');

    (fixture.nativeElement.querySelector('ion-buttons ion-button') as HTMLElement).click();

    expect(cerrado).toEqual([{ dismissed: true }]);
    expect(topMost).not.toHaveBeenCalled();
  });
});
