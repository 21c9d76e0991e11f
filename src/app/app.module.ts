/*
 * Wires the application together: the HTTP pipeline, the Ionic setup, the root routes, the shared
 * services and the component that is started first. `withInterceptorsFromDi()` is what makes the
 * HTTP client pick up the class interceptors registered under `HTTP_INTERCEPTORS`; without it they
 * would be ignored. Interceptors run in the order they are listed, so a request meets
 * `WooAuthInterceptor` before `RequestTimeoutInterceptor`, and the response passes back the other
 * way.
 */
import { NgModule } from '@angular/core';
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular/lazy';

import { MenuComponentComponent } from '../components/menu-component/menu-component.component';
import { PipesModule } from '../pipes/pipes.module';
import { ConfigService } from '../providers/config/config.service';
import { RequestTimeoutInterceptor } from '../providers/config/request-timeout.interceptor';
import { WooAuthInterceptor } from '../providers/config/woo-auth.interceptor';
import { LocationDataService } from '../providers/location-data/location-data.service';
import { SharedDataService } from '../providers/shared-data/shared-data.service';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { BlankModalPageModule } from './modals/blank-modal/blank-modal.module';
import { MODAL_SCREENS } from './modals/modal-screen-loaders';
import { MODAL_SCREEN_LOADERS } from './modals/modal-screens';

/**
 * Fixing `mode` to `md` gives Material styling on iOS too. Each interceptor entry needs `multi:
 * true`, or the later one would replace the earlier. `IonicRouteStrategy` takes the place of
 * Angular's default so that Ionic's outlet can keep pages in its stack.
 */
@NgModule({
  declarations: [AppComponent, MenuComponentComponent],
  imports: [
    BrowserModule,
    IonicModule.forRoot({ mode: 'md' }),
    // Root routes first: the modal modules' empty-path entries come after
    // the route table, so only the blank screen ever answers an address.
    // The other modal screens come with their modules when first opened.
    AppRoutingModule,
    PipesModule,
    BlankModalPageModule,
  ],
  providers: [
    provideHttpClient(withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useClass: WooAuthInterceptor, multi: true },
    { provide: HTTP_INTERCEPTORS, useClass: RequestTimeoutInterceptor, multi: true },
    ConfigService,
    LocationDataService,
    SharedDataService,
    { provide: MODAL_SCREEN_LOADERS, useValue: MODAL_SCREENS },
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
