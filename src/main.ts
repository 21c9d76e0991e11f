/*
 * Starts the app: production mode and the icons are set up first, so both are in place before the
 * root module is bootstrapped; a failed start is logged.
 */
import { enableProdMode, provideZoneChangeDetection } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';

import { registerAppIcons } from './app/app-icons';
import { AppModule } from './app/app.module';
import { environment } from './environments/environment';

if (environment.production) {
  enableProdMode();
}

registerAppIcons();

platformBrowser()
  .bootstrapModule(AppModule, {
    applicationProviders: [
      provideZoneChangeDetection({ eventCoalescing: true, runCoalescing: true }),
    ],
  })
  .catch((err) => console.error(err));
