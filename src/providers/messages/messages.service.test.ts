/*
 * Checks which text an alert shows when showAlert is handed a plain string or a reply record,
 * reading the result from the shared alerts list.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { alerts, boot } from '../../testing/shared-state-bed';

describe('MessagesService', () => {
  beforeEach(() => {
    // Emptied in place, because the test bed holds the same array; a text left over would break
    // the exact match.
    alerts.length = 0;
    localStorage.clear();
  });
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  describe('messages', () => {
    it.each([
      ['Item not Available!', 'Item not Available!'],
      [{ status: 'error', error: 'No user with that e-mail' }, 'No user with that e-mail'],
      [{ message: 'Mail sent' }, 'Mail sent'],
      [{ status: 'error', msg: 'Mail could not be sent' }, 'Mail could not be sent'],
      [{ unexpected: true }, 'Server Error'],
      [{ status: 'error', message: '', msg: 7 }, 'Server Error'],
    ])('alerts %j as %j', async (given, shown) => {
      const { messages } = await boot();
      await messages.showAlert(given);
      expect(alerts).toEqual([shown]);
    });
  });
});
