/*
 * Checks the "mailto:" address as plain text first, then the service that follows it as a link.
 * The address cases need no page; the service case works on the real document, so it intercepts
 * the click and cleans up after itself.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';

import { EmailComposerService, mailtoAddress } from './email-composer';

describe('mailto address', () => {
  it.each([
    [
      'a full message',
      { to: 'vendor@shop.example', subject: 'your title', body: 'your message' },
      'mailto:vendor@shop.example?subject=your%20title&body=your%20message',
    ],
    [
      'no recipient',
      { subject: 'your title', body: 'your message' },
      'mailto:?subject=your%20title&body=your%20message',
    ],
    ['only a recipient', { to: 'a.b+c@shop.example' }, 'mailto:a.b%2Bc@shop.example'],
    [
      'a recipient carrying its own query',
      { to: 'x@shop.example?cc=other@evil.example', subject: 's' },
      'mailto:?subject=s',
    ],
    ['two recipients', { to: 'a@shop.example,b@shop.example' }, 'mailto:'],
    ['a recipient that is no address', { to: 'javascript:alert(1)' }, 'mailto:'],
    [
      'texts with separators',
      { subject: 'a&b=c', body: 'line 1\nline 2#' },
      'mailto:?subject=a%26b%3Dc&body=line%201%0Aline%202%23',
    ],
  ])('%s', (_label, message, address) => {
    // A refused recipient leaves only its own place empty: with "?cc=" inside it, the subject
    // still follows "mailto:". In an accepted one "+" becomes %2B, while the encoded "@" is turned
    // back.
    expect(mailtoAddress(message)).toBe(address);
  });
});

describe('EmailComposerService', () => {
  it('follows a mailto link and leaves nothing behind in the page', async () => {
    const followed: string[] = [];
    const record = (event: Event) => {
      const link = event.target as HTMLAnchorElement;
      followed.push(link.href);
      event.preventDefault();
    };
    // Listening in the capture phase on the document sees the click because the link is attached
    // to the body at that moment; preventDefault then keeps the address from being followed.
    document.addEventListener('click', record, true);
    try {
      await TestBed.inject(EmailComposerService).open({
        to: 'v@shop.example',
        subject: 'your title',
      });
    } finally {
      // The capture flag has to match the one used for adding, or the listener would stay on for
      // later tests.
      document.removeEventListener('click', record, true);
    }
    expect(followed).toEqual(['mailto:v@shop.example?subject=your%20title']);
    expect(document.querySelector('a[href^="mailto:"]')).toBeNull();
  });
});
