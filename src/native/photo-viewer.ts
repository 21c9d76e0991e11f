/*
 * Builds the overlay from plain DOM elements on show() and drops it on close(). The overlay field
 * is the state everything goes by: null means nothing is on screen. Button, tap and Escape all end
 * in close(), which also takes back the key listener that show() put on the document.
 */
import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

/**
 * Full-screen picture viewer. Phones would hand the picture to a native
 * viewer; on the web we draw our own overlay: the picture fitted to the
 * screen on a dark backdrop, closed by its button, a tap or Escape.
 */
@Injectable({ providedIn: 'root' })
export class PhotoViewerService {
  private readonly document = inject(DOCUMENT);
  private overlay: HTMLElement | null = null;
  /**
   * An arrow function in a field keeps `this` bound and gives add and remove the same reference;
   * with a fresh function the listener would stay on the document.
   */
  private onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') this.close();
  };

  /** Whether the viewer is on screen. */
  get isOpen(): boolean {
    return this.overlay !== null;
  }

  show(src: string, title = ''): void {
    // Without this, a second show() would overwrite the field and leave the first overlay on the
    // page with no reference to remove it by.
    this.close();
    const doc = this.document;
    const overlay = doc.createElement('div');
    overlay.className = 'photo-viewer';
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    if (title) overlay.setAttribute('aria-label', title);
    Object.assign(overlay.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '40000',
      background: 'rgba(0, 0, 0, 0.92)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      touchAction: 'pinch-zoom',
    });

    const img = doc.createElement('img');
    img.className = 'photo-viewer-image';
    img.alt = title;
    img.src = src;
    Object.assign(img.style, { maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' });

    const close = doc.createElement('button');
    close.type = 'button';
    close.className = 'photo-viewer-close';
    close.setAttribute('aria-label', 'Close');
    close.textContent = '\u00D7';
    Object.assign(close.style, {
      position: 'absolute',
      top: 'calc(env(safe-area-inset-top, 0px) + 12px)',
      right: '12px',
      width: '44px',
      height: '44px',
      border: '0',
      borderRadius: '50%',
      background: 'rgba(255, 255, 255, 0.2)',
      color: '#fff',
      fontSize: '28px',
      lineHeight: '44px',
      cursor: 'pointer',
    });
    close.addEventListener('click', (event) => {
      // The button lies inside the overlay, so its click would also reach the overlay's listener
      // and call close() again.
      event.stopPropagation();
      this.close();
    });
    overlay.addEventListener('click', () => this.close());

    overlay.append(img, close);
    doc.body.appendChild(overlay);
    doc.addEventListener('keydown', this.onKey);
    this.overlay = overlay;
  }

  close(): void {
    // Makes closing with nothing open harmless, which show() relies on for the first picture.
    if (!this.overlay) return;
    this.overlay.remove();
    this.overlay = null;
    this.document.removeEventListener('keydown', this.onKey);
  }
}
