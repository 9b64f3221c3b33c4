import { provideHttpClient } from '@angular/common/http';
import { NgModule, provideAppInitializer, provideZoneChangeDetection } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';

import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { prepararArranque } from './arranque';
import { registrarIconos } from './componentes/iconos';
import { AVISO_BITACORA } from './componentes/pantallas';
import { AVISO_BITACORA_NUEVA } from './datos/hub/hub';
import { proveerKit } from './kit';
import { PLATAFORMA } from './plataforma';

@NgModule({
  declarations: [AppComponent],
  imports: [BrowserModule, IonApp, IonRouterOutlet, AppRoutingModule, FormsModule],
  providers: [
    // Zone-based rather than the framework's and the kit's zoneless default: every screen, the
    // dialogs and the map's popups included, redraws from the data service's plain fields after any
    // handled event, which zoneless detection does only where each change is notified. One change
    // detection per event loop turn rather than one per event: the start's many events (the kit's
    // elements, the overlay, the dialog opening) re-render once each frame.
    provideZoneChangeDetection({ eventCoalescing: true }),
    // The kit's defaults; each screen's module imports the kit's components that its templates use.
    proveerKit(),
    provideAppInitializer(prepararArranque),
    provideAppInitializer(registrarIconos),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideHttpClient(),
    ...PLATAFORMA,
    { provide: AVISO_BITACORA_NUEVA, useValue: AVISO_BITACORA },
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
