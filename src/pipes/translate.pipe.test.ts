/*
 * Checks the lookup of texts through the pipe, which is called directly with a plain object in
 * place of the messages service. A key must match exactly, and a text without a usable entry comes
 * back as given.
 */
import { describe, expect, it } from 'vitest';

import { MessagesService } from '../providers/messages/messages.service';
import { TranslateAppPipe } from './translate.pipe';

const table: Record<string, string | null> = {
  OK: 'حسنا',
  Ok: 'موافق',
  'By placing your order, you confirm that you agree with our ': 'بتقديم طلبك، فإنك توافق على ',
  '': null,
  pending: 'قيد الانتظار',
};

describe('translate', () => {
  const pipe = new TranslateAppPipe({ translations: () => table } as unknown as MessagesService);

  // "constructor" and "__proto__" can be reached on a plain object through its prototype, so a
  // bare index would find something that is no translation.
  it.each([
    ['OK', 'حسنا'],
    ['Ok', 'موافق'],
    ['ok', 'ok'],
    ['By placing your order, you confirm that you agree with our ', 'بتقديم طلبك، فإنك توافق على '],
    [
      'By placing your order, you confirm that you agree with our',
      'By placing your order, you confirm that you agree with our',
    ],
    ['', ''],
    ['Select Currency', 'Select Currency'],
    ['constructor', 'constructor'],
    ['__proto__', '__proto__'],
    ['pending', 'قيد الانتظار'],
  ])('%j gives %j', (text, shown) => {
    expect(pipe.transform(text)).toBe(shown);
  });

  it('ignores extra arguments and passes values that are not texts', () => {
    expect(pipe.transform('OK', [1, 2], 'x')).toBe('حسنا');
    expect(pipe.transform(null)).toBeNull();
    expect(pipe.transform(undefined)).toBeUndefined();
  });

  // The entry is added after the pipe was built, so a copy of the table taken in the constructor
  // would fail here.
  it('reads the table as it stands at each evaluation', () => {
    const live: Record<string, string> = {};
    const p = new TranslateAppPipe({ translations: () => live } as unknown as MessagesService);
    expect(p.transform('Menu')).toBe('Menu');
    live['Menu'] = 'القائمة';
    expect(p.transform('Menu')).toBe('القائمة');
  });
});
