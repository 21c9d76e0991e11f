/*
 * Assembles the app: declares the root component, sets up Ionic, storage and HTTP, and bootstraps
 * AppComponent in the browser. AppComponent hands page classes such as LoginPage and LanguagePage
 * straight to ModalController, with no route to load them first, so their modules are imported
 * here and are ready from the start. The providers go into the root injector, where code that
 * injects them shares one instance.
 */
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular/lazy';
import { IonicStorageModule } from '@ionic/storage-angular';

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
import { CurrencyListPageModule } from './modals/currency-list/currency-list.module';
import { ForgotPasswordPageModule } from './modals/forgot-password/forgot-password.module';
import { LanguagePageModule } from './modals/language/language.module';
import { LoginPageModule } from './modals/login/login.module';
import { PrivacyPolicyPageModule } from './modals/privacy-policy/privacy-policy.module';
import { RefundPolicyPageModule } from './modals/refund-policy/refund-policy.module';
import { SelectCountryPageModule } from './modals/select-country/select-country.module';
import { SignUpPageModule } from './modals/sign-up/sign-up.module';
import { TermServicesPageModule } from './modals/term-services/term-services.module';

/**
 * withInterceptorsFromDi makes HttpClient pick up the HTTP_INTERCEPTORS entries; without it
 * neither class would see its requests. They run in the order listed: a request passes
 * WooAuthInterceptor, then RequestTimeoutInterceptor, and the response returns the other way, so
 * swapping them changes which one wraps the other. IonicRouteStrategy replaces Angular's default
 * reuse so that Ionic's outlet can keep pages in its stack. Mode 'md' gives the Material look on
 * every platform.
 */
@NgModule({
  declarations: [AppComponent, MenuComponentComponent],
  imports: [
    BrowserModule,
    IonicModule.forRoot({ mode: 'md' }),
    IonicStorageModule.forRoot(),
    // Root routes first: the modal modules' empty-path entries come after
    // the route table, so only the blank screen ever answers an address.
    AppRoutingModule,
    PipesModule,
    FormsModule,
    BlankModalPageModule,
    LanguagePageModule,
    RefundPolicyPageModule,
    CurrencyListPageModule,
    LoginPageModule,
    SignUpPageModule,
    ForgotPasswordPageModule,
    PrivacyPolicyPageModule,
    TermServicesPageModule,
    SelectCountryPageModule,
  ],
  providers: [
    provideHttpClient(withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useClass: WooAuthInterceptor, multi: true },
    { provide: HTTP_INTERCEPTORS, useClass: RequestTimeoutInterceptor, multi: true },
    ConfigService,
    LocationDataService,
    SharedDataService,
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
