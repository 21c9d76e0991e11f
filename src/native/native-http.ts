import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { firstValueFrom } from 'rxjs';

/**
 * The native HTTP client of the phone shell. On the web (and wherever no
 * native plugin is installed) it goes through the framework's HTTP client,
 * so requests to the REST API are still signed by its interceptor.
 */
@Injectable({ providedIn: 'root' })
export class NativeHttpService {
  constructor(private http: HttpClient) {}

  get isNative(): boolean {
    return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('CapacitorHttp');
  }

  get<T = any>(url: string, headers?: Record<string, string>): Promise<T> {
    return firstValueFrom(this.http.get<T>(url, { headers: new HttpHeaders(headers ?? {}) }));
  }

  post<T = any>(url: string, body: unknown, headers?: Record<string, string>): Promise<T> {
    return firstValueFrom(
      this.http.post<T>(url, body, { headers: new HttpHeaders(headers ?? {}) }),
    );
  }
}
