import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';
import { Observable } from 'rxjs';

export interface NetworkState {
  connected: boolean;
  connectionType: string;
}

/** Network state of the phone (on the web: the browser's online flag). */
@Injectable({ providedIn: 'root' })
export class NetworkService {
  getStatus(): Promise<NetworkState> {
    return Network.getStatus().catch(() => ({
      connected: typeof navigator === 'undefined' ? true : navigator.onLine,
      connectionType: 'unknown',
    }));
  }

  /** Every change of the connection. */
  changes(): Observable<NetworkState> {
    return new Observable<NetworkState>((observer) => {
      const handle = Network.addListener('networkStatusChange', (state) => observer.next(state));
      return () => {
        handle.then((h) => h.remove()).catch(() => undefined);
      };
    });
  }
}
