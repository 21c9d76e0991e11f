/*
 * Drives the picture viewer against the real document. The tests open it with show(), find the
 * overlay by its class name and end it through the button or a dispatched key, then read isOpen to
 * see that the service's own state followed the page.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';

import { PhotoViewerService } from './photo-viewer';

describe('PhotoViewerService (web layer)', () => {
  afterEach(() => document.querySelectorAll('.photo-viewer').forEach((el) => el.remove()));

  function viewer() {
    return TestBed.inject(PhotoViewerService);
  }

  it('shows the picture full screen and closes on its button', () => {
    const photos = viewer();
    photos.show('https://shop.example/p.jpg', 'Mug');
    const overlay = document.querySelector<HTMLElement>('.photo-viewer')!;
    expect(overlay.querySelector('img')!.getAttribute('src')).toBe('https://shop.example/p.jpg');
    expect(overlay.style.position).toBe('fixed');
    overlay.querySelector<HTMLButtonElement>('.photo-viewer-close')!.click();
    expect(document.querySelector('.photo-viewer')).toBeNull();
    expect(photos.isOpen).toBe(false);
  });

  it('keeps one viewer when a second picture opens, and closes on Escape', () => {
    const photos = viewer();
    photos.show('assets/a.png');
    // No close() comes in between: show() itself takes the first overlay away, so the count stays
    // 1 and the picture found is b.png.
    photos.show('assets/b.png');
    expect(document.querySelectorAll('.photo-viewer').length).toBe(1);
    expect(document.querySelector('.photo-viewer img')!.getAttribute('src')).toBe('assets/b.png');
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(photos.isOpen).toBe(false);
  });

  it('puts a title into the picture text, not into markup', () => {
    viewer().show('assets/a.png', '<img src=x onerror=alert(1)>');
    const overlay = document.querySelector('.photo-viewer')!;
    // The one img is the viewer's own; a title parsed as markup would add a second.
    expect(overlay.querySelectorAll('img').length).toBe(1);
    expect(overlay.querySelector('img')!.alt).toBe('<img src=x onerror=alert(1)>');
  });
});
