import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular';

import { crearFakes, proveedoresFalsos } from '../../../testing/fakes';
import { ComponentesModule } from '../../../app/componentes/componentes.module';
import { DatosService } from '../../datos/datos.service';
import { ModalFotoMuestraComponent } from './modal-foto-muestra.component';

describe('ModalFotoMuestraComponent', () => {
  const propio = { dismiss: vi.fn(async () => true) };

  function abrir(campos: Partial<DatosService>) {
    const f = crearFakes();
    TestBed.configureTestingModule({
      imports: [ComponentesModule],
      providers: [...proveedoresFalsos(f), { provide: IonModalToken, useValue: propio }],
    });
    Object.assign(TestBed.inject(DatosService), {
      asignacionSeleccionado: {
        listaReporteAvanceObraProyecto: [
          { fechaactualizacion: '2024-03-05T13:20:00', listaFoto: [], listaFotoExtra: [] },
          { fechaactualizacion: '2024-04-20T12:30:00', listaFoto: [], listaFotoExtra: [] },
        ],
      },
      ...campos,
    });
    const fixture = TestBed.createComponent(ModalFotoMuestraComponent);
    fixture.detectChanges();
    return { f, raiz: fixture.nativeElement as HTMLElement };
  }

  it('"Cerrar" closes its own dialog, not whichever is on top', () => {
    const { f, raiz } = abrir({ esRechazado: false });
    expect(raiz.querySelector('ion-title')!.textContent).toBe('Fotografías');
    const topMost = vi.spyOn(f.modales, 'dismiss');

    (raiz.querySelector('ion-buttons ion-button') as HTMLElement).click();

    expect(propio.dismiss).toHaveBeenCalledExactlyOnceWith({ dismissed: true });
    expect(topMost).not.toHaveBeenCalled();
  });

  it.each([
    ['review mode', false, false, []],
    ['a rejection of photos', true, true, ['RECHAZO DEL 20/04/2024', 'Foto rechazada']],
    [
      'a rejection of something else',
      true,
      false,
      ['RECHAZO DEL 20/04/2024', 'Al menos un elemento del presupuesto del reporte fue rechazado.'],
    ],
  ])('%s: the rejection lines of the selected report', (_, esRechazado, rechazoPorFoto, lineas) => {
    const { raiz } = abrir({ esRechazado, rechazoPorFoto, reporteSeleccionado: 1 });
    expect(
      Array.from(raiz.querySelectorAll('.rechazo-fecha, .rechazo-motivo'), (e) =>
        e.textContent?.trim(),
      ),
    ).toEqual(lineas);
  });
});
