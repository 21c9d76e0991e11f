import { Injectable, NgZone } from '@angular/core';
import { Observable, Subject } from 'rxjs';

import { isWebAddress } from './system-browser';

export type InAppBrowserEventType = 'loadstart' | 'loadstop' | 'loaderror' | 'exit';

export interface InAppBrowserEvent {
  type: InAppBrowserEventType;
  /** The address of the page; for pages of another origin the last one known. */
  url: string;
}

export interface InAppBrowserOptions {
  /** Colour of the toolbar, "#rrggbb". */
  toolbarColor?: string;
  /** Text of the close button. */
  closeText?: string;
}

export interface InAppBrowserRef {
  events: Observable<InAppBrowserEvent>;
  close(): void;
}

const HEX_COLOUR = /^#[0-9a-fA-F]{6}$/;

/**
 * A page shown inside the app. The web layer is a full-screen overlay with a
 * toolbar and an iframe; it reports each page it loads (readable when the
 * page is on the app's own origin) and its closing.
 */
@Injectable({ providedIn: 'root' })
export class InAppBrowserService {
  constructor(private zone: NgZone) {}

  /** Opens an http or https address; any other address gives nothing. */
  open(url: string, options: InAppBrowserOptions = {}): InAppBrowserRef | undefined {
    if (!isWebAddress(url)) return undefined;
    const address = new URL(url, window.location.href).href;
    const events = new Subject<InAppBrowserEvent>();
    const emit = (type: InAppBrowserEventType, at: string) =>
      this.zone.run(() => events.next({ type, url: at }));

    const overlay = document.createElement('div');
    overlay.className = 'app-in-app-browser';
    overlay.setAttribute('role', 'dialog');
    overlay.style.cssText =
      'position:fixed;inset:0;z-index:100000;display:flex;flex-direction:column;background:#fff;';

    const toolbar = document.createElement('div');
    const colour =
      options.toolbarColor && HEX_COLOUR.test(options.toolbarColor)
        ? options.toolbarColor
        : '#333333';
    toolbar.style.cssText = `flex:0 0 auto;display:flex;align-items:center;height:48px;padding:0 8px;background:${colour};`;
    const closeButton = document.createElement('button');
    closeButton.type = 'button';
    closeButton.className = 'app-in-app-browser-close';
    closeButton.textContent = options.closeText ?? 'Close';
    closeButton.style.cssText =
      'background:transparent;border:0;color:#fff;font-size:16px;padding:8px;';
    toolbar.appendChild(closeButton);

    const frame = document.createElement('iframe');
    frame.style.cssText = 'flex:1 1 auto;border:0;width:100%;';
    overlay.append(toolbar, frame);

    let lastUrl = address;
    let closed = false;
    const readAddress = (): string => {
      try {
        return frame.contentWindow?.location.href || lastUrl;
      } catch {
        return lastUrl; // another origin
      }
    };
    frame.addEventListener('load', () => {
      const current = readAddress();
      if (current === 'about:blank') return;
      if (current !== lastUrl) {
        lastUrl = current;
        emit('loadstart', current);
      }
      emit('loadstop', current);
    });
    frame.addEventListener('error', () => emit('loaderror', lastUrl));

    const close = () => {
      if (closed) return;
      closed = true;
      overlay.remove();
      emit('exit', lastUrl);
      events.complete();
    };
    closeButton.addEventListener('click', close);

    document.body.appendChild(overlay);
    frame.src = address;
    // After open() has returned, so the caller has subscribed by then.
    queueMicrotask(() => closed || emit('loadstart', address));
    return { events: events.asObservable(), close };
  }
}
