import { Pipe, PipeTransform } from '@angular/core';

import { decodeCharacterReferences } from '../helpers/character-references';

/** Largest count of decimals the amounts are written with. */
export const MAX_DECIMALS = 20;

/** The amount with the stored currency symbol, position and count of decimals. */
@Pipe({ name: 'curency', standalone: false })
export class CurencyPipe implements PipeTransform {
  private readonly symbol: string;
  private readonly position: string | null;
  private readonly decimals: number;

  constructor() {
    const read = (key: string): string | null => {
      try {
        return globalThis.localStorage?.getItem(key) ?? null;
      } catch {
        return null;
      }
    };
    this.symbol = decodeCharacterReferences(read('currency') ?? '');
    this.position = read('currencyPos');
    const count = Math.trunc(Number(read('decimals')));
    this.decimals = Number.isFinite(count) ? Math.min(MAX_DECIMALS, Math.max(0, count)) : 0;
  }

  transform(value: unknown): string {
    const amount = parseFloat(typeof value === 'number' ? String(value) : String(value ?? ''));
    // "Infinity" and "1e400" read as endless, no amount: shown as given too.
    const written = Number.isFinite(amount) ? amount.toFixed(this.decimals) : String(value ?? '');
    return this.position === 'left' ? this.symbol + written : `${written} ${this.symbol}`;
  }
}
