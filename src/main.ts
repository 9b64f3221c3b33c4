import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import { environment } from './environments/environment';
import { urlCss } from './imagen-casa';

if (environment.production) {
  enableProdMode();
}

// The house marker's picture is a setting, so the start page's marker class reads it from a variable.
document.documentElement.style.setProperty('--imagen-casa', urlCss(environment.urlImagenCasa));

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err) => console.error(err));
