/*
 * Covers two adapters that turn outside text into something the app can use: an opened address
 * into an in-app path, and a written phone number into a dialable one.
 */
import { vi } from 'vitest';

import { DeepLinksAdapter } from './deep-links';
import { PhoneCallAdapter } from './phone-call';

describe('DeepLinksAdapter.pathOf', () => {
  it.each([
    ['https://shop.example/product-detail/12', '/product-detail/12'],
    ['https://shop.example/products/0/0/sale?x=1', '/products/0/0/sale?x=1'],
    ['velmora://product-detail/12', '/product-detail/12'],
    ['velmora:///store/3', '/store/3'],
    ['https://shop.example//home', '/home'],
    ['https://shop.example/', null],
    ['velmora://', null],
    ['not a url', null],
  ])('%s gives %s', (address, path) => {
    expect(DeepLinksAdapter.pathOf(address)).toBe(path);
  });
});

describe('PhoneCallAdapter', () => {
  it.each([
    ['+965 2200 0000', '+96522000000'],
    ['(022) 00-00', '0220000'],
    ['  +1-800 ', '+1800'],
    ['call us', ''],
    ['', ''],
  ])('dials %j as %j', (number, dialable) => {
    expect(PhoneCallAdapter.dialable(number)).toBe(dialable);
  });

  it('hands a tel: address to the web view, and nothing for a number without digits', async () => {
    const adapter = new PhoneCallAdapter();
    const open = vi.spyOn(adapter as any, 'open').mockImplementation(() => undefined);
    expect(await adapter.callNumber('+965 2200;alert(1)')).toBe(true);
    // The last 1 comes from "alert(1)": only the leading plus and the digits remain.
    expect(open).toHaveBeenCalledWith('tel:+96522001');
    expect(await adapter.callNumber('none')).toBe(false);
    // Still one call, so the number without digits never reached open.
    expect(open).toHaveBeenCalledTimes(1);
  });
});
