import { Injectable } from '@angular/core';

/** The phone's present time; tests put a clock of their own in its place. */
@Injectable({ providedIn: 'root' })
export class Clock {
  now(): number {
    return Date.now();
  }
}
