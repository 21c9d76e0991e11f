import { Inject, Injectable, InjectionToken, Optional } from '@angular/core';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import {
  DefaultWebViewOptions,
  InAppBrowser,
  type InAppBrowserPlugin,
} from '@capacitor/inappbrowser';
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

/** The shell's in-app browser plugin on a phone; null in a plain browser. */
export const IN_APP_BROWSER_PLUGIN = new InjectionToken<InAppBrowserPlugin | null>(
  'IN_APP_BROWSER_PLUGIN',
  {
    providedIn: 'root',
    factory: () =>
      Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('InAppBrowser')
        ? InAppBrowser
        : null,
  },
);

/**
 * A page shown inside the app, reporting each page it loads and its closing.
 * On a phone it is the shell's own web view (the plugin), which knows the
 * address of every page, whatever site it is on. The web layer is a
 * full-screen overlay with a toolbar and a sandboxed iframe, whose addresses
 * are readable only on the app's own origin.
 */
@Injectable({ providedIn: 'root' })
export class InAppBrowserService {
  /** The plugin shows one page at a time: ends the one open. */
  private nativeOpen: (() => void) | null = null;

  constructor(
    @Optional() @Inject(IN_APP_BROWSER_PLUGIN) private plugin: InAppBrowserPlugin | null = null,
  ) {}

  /**
   * Whether a page of this address can be shown and followed: the shell's browser follows any
   * site; the frame only pages of the app's own origin (others refuse to be framed by it, and
   * their addresses cannot be read).
   */
  follows(url: string): boolean {
    if (this.plugin) return true;
    try {
      return new URL(url, window.location.href).origin === window.location.origin;
    } catch {
      return false;
    }
  }

  /** Opens an http or https address; any other address gives nothing. */
  open(url: string, options: InAppBrowserOptions = {}): InAppBrowserRef | undefined {
    if (!isWebAddress(url)) return undefined;
    const address = new URL(url, window.location.href).href;
    return this.plugin
      ? this.openNative(this.plugin, address, options)
      : this.openFrame(address, options);
  }

  private openNative(
    plugin: InAppBrowserPlugin,
    address: string,
    options: InAppBrowserOptions,
  ): InAppBrowserRef {
    this.nativeOpen?.();
    const events = new Subject<InAppBrowserEvent>();
    const emit = (type: InAppBrowserEventType, at: string) => events.next({ type, url: at });
    let lastUrl = address;
    let closed = false;
    const handles: Promise<PluginListenerHandle>[] = [];
    const finish = () => {
      if (closed) return;
      closed = true;
      if (this.nativeOpen === finish) this.nativeOpen = null;
      for (const handle of handles) handle.then((h) => h.remove()).catch(() => undefined);
      emit('exit', lastUrl);
      events.complete();
    };
    this.nativeOpen = finish;
    handles.push(
      plugin.addListener('browserPageNavigationCompleted', (data) => {
        if (closed || typeof data?.url !== 'string') return;
        lastUrl = data.url;
        emit('loadstart', lastUrl);
      }),
      plugin.addListener('browserPageLoaded', () => closed || emit('loadstop', lastUrl)),
      plugin.addListener('browserClosed', finish),
    );
    // Listening before the page opens, so no load goes unseen.
    Promise.all(handles)
      .then(() =>
        closed
          ? undefined
          : plugin.openInWebView({
              url: address,
              options: {
                ...DefaultWebViewOptions,
                showURL: true,
                showToolbar: true,
                closeButtonText: options.closeText ?? 'Close',
              },
            }),
      )
      .catch(() => {
        if (closed) return;
        emit('loaderror', lastUrl);
        finish();
      });
    queueMicrotask(() => closed || emit('loadstart', address));
    return {
      events: events.asObservable(),
      close: () => {
        if (closed) return;
        finish();
        plugin.close().catch(() => undefined);
      },
    };
  }

  private openFrame(address: string, options: InAppBrowserOptions): InAppBrowserRef {
    const events = new Subject<InAppBrowserEvent>();
    const emit = (type: InAppBrowserEventType, at: string) => events.next({ type, url: at });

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
    // The site the page is on, as the shell's browser shows its address.
    const host = document.createElement('span');
    host.className = 'app-in-app-browser-host';
    host.style.cssText =
      'flex:1 1 auto;min-width:0;margin:0 8px;color:#fff;font-size:14px;opacity:0.85;' +
      'overflow:hidden;text-overflow:ellipsis;white-space:nowrap;direction:ltr;unicode-bidi:isolate;';
    const showHost = (at: string) => (host.textContent = hostOf(at));
    showHost(address);
    toolbar.append(closeButton, host);

    const frame = document.createElement('iframe');
    // The shop's forms and scripts run, but no page can send the app itself away.
    frame.setAttribute('sandbox', 'allow-forms allow-scripts allow-same-origin');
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
        showHost(current);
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

/** The host (with its port) of an address, as a browser's address bar leads with it. */
function hostOf(address: string): string {
  try {
    return new URL(address).host;
  } catch {
    return '';
  }
}
