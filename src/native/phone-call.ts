import { Injectable } from '@angular/core';

/** Starts a phone call by handing a tel: address to the web view. */
@Injectable({ providedIn: 'root' })
export class PhoneCallAdapter {
  /** The dialable form of a number: digits, and a leading + kept. */
  static dialable(number: string): string {
    const text = String(number ?? '').trim();
    const digits = text.replace(/\D/g, '');
    return digits && text.startsWith('+') ? '+' + digits : digits;
  }

  /** Resolves false when the number has no digits to dial. */
  async callNumber(number: string): Promise<boolean> {
    const dialable = PhoneCallAdapter.dialable(number);
    if (!dialable) return false;
    this.open('tel:' + dialable);
    return true;
  }

  protected open(address: string): void {
    window.location.href = address;
  }
}
