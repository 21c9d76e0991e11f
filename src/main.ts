import { enableProdMode, provideZonelessChangeDetection } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';

import { registerStartIcons } from './app/app-icons';
import { AppModule } from './app/app.module';
import { environment } from './environments/environment';

if (environment.production) {
  enableProdMode();
}

registerStartIcons();

// The start address opens the home page: its code is fetched while the app starts.
const start = new URL(document.baseURI).pathname;
if (location.pathname === start || location.pathname === start + 'home') {
  void import('./app/home-pages/home/home.module').catch(() => undefined);
}

platformBrowser()
  .bootstrapModule(AppModule, {
    applicationProviders: [provideZonelessChangeDetection()],
  })
  .catch((err) => console.error(err));
