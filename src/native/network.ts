import { Injectable, NgZone } from '@angular/core';
import { Network } from '@capacitor/network';
import { Observable } from 'rxjs';

export interface NetworkState {
  connected: boolean;
  connectionType: string;
}

/** Network state of the phone (on the web: the browser's online flag). */
@Injectable({ providedIn: 'root' })
export class NetworkService {
  constructor(private zone: NgZone) {}

  getStatus(): Promise<NetworkState> {
    return Network.getStatus().catch(() => ({
      connected: typeof navigator === 'undefined' ? true : navigator.onLine,
      connectionType: 'unknown',
    }));
  }

  /** Every change of the connection, delivered inside Angular's zone. */
  changes(): Observable<NetworkState> {
    return new Observable<NetworkState>((observer) => {
      const handle = Network.addListener('networkStatusChange', (state) =>
        this.zone.run(() => observer.next(state)),
      );
      return () => {
        handle.then((h) => h.remove()).catch(() => undefined);
      };
    });
  }
}
