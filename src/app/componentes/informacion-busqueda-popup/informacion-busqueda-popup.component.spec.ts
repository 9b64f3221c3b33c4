/*
 * Renders the searched-address popup through DatosService.injectComponent instead of a fixture,
 * and reads the container that call returns. The address lives in registroFolioPrestamo on the
 * shared service, so a test writes that record and calls appRef.tick() to have it drawn. Dialogs
 * go to fake controllers, whose modales list tells which component was opened and whether it was
 * presented.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { DatosService } from '../../datos/datos.service';
import { Fakes, crearFakes, proveedoresFalsos, vaciarPromesas } from '../../../testing/fakes';
import { ComponentesModule } from '../componentes.module';
import { EnviarUbicacionPrestamoComponent } from '../enviar-ubicacion-prestamo/enviar-ubicacion-prestamo.component';
import { ViviendaPopUpComponent } from '../vivienda-pop-up/vivienda-pop-up.component';
import { InformacionBusquedaPopupComponent } from './informacion-busqueda-popup.component';

/** The visible texts in document order. */
function textos(el: HTMLElement): string[] {
  // Text made only of whitespace is dropped after trimming, so the template's indentation cannot
  // break the comparison.
  const recorrido = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  const lista: string[] = [];
  while (recorrido.nextNode()) {
    const t = recorrido.currentNode.textContent!.trim();
    if (t) lista.push(t);
  }
  return lista;
}

describe('InformacionBusquedaPopupComponent rendered for the map popup', () => {
  let f: Fakes;
  let datos: DatosService;
  let appRef: ApplicationRef;

  beforeEach(() => {
    f = crearFakes();
    TestBed.configureTestingModule({
      imports: [ComponentesModule],
      providers: proveedoresFalsos(f),
    });
    datos = TestBed.inject(DatosService);
    appRef = TestBed.inject(ApplicationRef);
  });

  it('shows the searched address and follows the shared record', () => {
    datos.registroFolioPrestamo = {
      direccion: 'Avenida Uno 15, Centro, CDMX',
      longitud: -99.1,
      latitud: 19.3,
    };
    const contenedor = datos.injectComponent(InformacionBusquedaPopupComponent);
    appRef.tick();
    expect(textos(contenedor)).toEqual([
      'Información de esta ubicación',
      'Avenida Uno 15, Centro, CDMX',
      'Enviar',
    ]);
    expect(contenedor.querySelector('.direccion')?.textContent).toBe(
      'Avenida Uno 15, Centro, CDMX',
    );

    // The start-up fix's answer may come after the search and write its own address.
    datos.registroFolioPrestamo.direccion = 'Calle Dos 4, CDMX';
    // The record was changed in place and nothing was notified, so this tick alone has to bring
    // the new text.
    appRef.tick();
    expect(contenedor.querySelector('.direccion')?.textContent).toBe('Calle Dos 4, CDMX');
  });

  it('"Enviar" opens the confirmation with no options beyond the defaults', async () => {
    const contenedor = datos.injectComponent(InformacionBusquedaPopupComponent);
    appRef.tick();
    contenedor
      .querySelector('ion-button')!
      .dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // enviarDireccion does not return the promise of abrirModal, so the pending promises must run
    // before the fake's list is read.
    await vaciarPromesas();
    expect(f.modales.creados.map((m) => m.opciones.component)).toEqual([
      EnviarUbicacionPrestamoComponent,
    ]);
    expect(f.modales.creados[0].presentado).toBe(true);
  });

  it('rendering it leaves the house card alive; a new address popup ends only the previous one', () => {
    datos.injectComponent(ViviendaPopUpComponent);
    // Kept as a reference now, because the last checks need this same instance to be still in
    // compRef after two address popups were injected.
    const tarjeta = datos.compRef!;
    const primera = datos.injectComponent(InformacionBusquedaPopupComponent);
    const segunda = datos.injectComponent(InformacionBusquedaPopupComponent);
    datos.registroFolioPrestamo = { direccion: 'Otra 2' };
    appRef.tick();
    expect(tarjeta.hostView.destroyed).toBe(false);
    expect(datos.compRef).toBe(tarjeta);
    expect(segunda.querySelector('.direccion')?.textContent).toBe('Otra 2');
    // The earlier container object still exists, but its view was destroyed, so it holds no
    // elements.
    expect(primera.childElementCount).toBe(0);
  });
});
