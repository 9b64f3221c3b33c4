import {
  ApplicationRef,
  ComponentRef,
  EnvironmentInjector,
  Injectable,
  Type,
  createComponent,
} from '@angular/core';

/**
 * Screens rendered into detached elements for map popups. Each takes part in the app's change
 * detection, so it follows the shared state; rendering a kind again ends only that kind's previous
 * screen, so the address popup never ends the house card.
 */
@Injectable({ providedIn: 'root' })
export class Popups {
  private renderizados = new Map<Type<unknown>, ComponentRef<unknown>>();

  constructor(
    private injector: EnvironmentInjector,
    private appRef: ApplicationRef,
  ) {}

  /** Renders the screen into a new detached element; answers both. */
  renderizar<T>(
    component: Type<T>,
    propertySetter?: (instancia: T) => void,
  ): { ref: ComponentRef<T>; contenedor: HTMLElement } {
    this.renderizados.get(component)?.destroy();
    const ref = createComponent(component, { environmentInjector: this.injector });
    propertySetter?.(ref.instance);
    this.appRef.attachView(ref.hostView);
    ref.onDestroy(() => {
      if (this.renderizados.get(component) === ref) {
        this.renderizados.delete(component);
      }
    });
    this.renderizados.set(component, ref);
    const contenedor = document.createElement('div');
    contenedor.appendChild(ref.location.nativeElement);
    return { ref, contenedor };
  }
}
