import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

/** A new message for the e-mail composer. */
export interface EmailMessage {
  to?: string;
  subject?: string;
  body?: string;
}

// Loose on purpose: the mail app judges the address; this only keeps a value
// that carries its own query or several recipients out of the "mailto:" address.
const PLAIN_ADDRESS = /^[^\s@?&#,;:/\\<>"']+@[^\s@?&#,;:/\\<>"']+$/;

/**
 * Builds the "mailto:" address of a message. The recipient comes from the
 * shop's records, so it is taken only as one plain address and encoded like
 * the subject and body; anything else leaves the recipient empty.
 */
export function mailtoAddress(message: EmailMessage): string {
  const to = (message.to ?? '').trim();
  const recipient = PLAIN_ADDRESS.test(to) ? encodeURIComponent(to).replace(/%40/g, '@') : '';
  const query: string[] = [];
  if (message.subject) query.push('subject=' + encodeURIComponent(message.subject));
  if (message.body) query.push('body=' + encodeURIComponent(message.body));
  return 'mailto:' + recipient + (query.length ? '?' + query.join('&') : '');
}

/**
 * The phone's e-mail composer. No native bridge is installed, so every
 * platform gets the web layer: the "mailto:" address is handed to the
 * system, which opens the user's mail app with the message filled in.
 */
@Injectable({ providedIn: 'root' })
export class EmailComposerService {
  private document = inject(DOCUMENT);

  /** Opens a new message; what the user does with it does not come back. */
  async open(message: EmailMessage): Promise<void> {
    // A link followed by a click, rather than a change of location, so the
    // app's own page never starts to unload.
    const link = this.document.createElement('a');
    link.href = mailtoAddress(message);
    link.rel = 'noopener';
    link.style.display = 'none';
    this.document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
    }
  }
}
