// The cart against a shop whose companion plugin does not answer the tax method: the
// delivery charge it cannot complete is told as unknown, as the order review tells its tax.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { addToCart } from './lib/app';
import { cartShown } from './lib/cart';
import { cartWithCoupon, outlet } from './lib/checkout';
import { pathHas, useFaultProxy } from './lib/fault-proxy';
import { shot } from './lib/ui';

const ROLL_ON = 117; // 11.000: under Kuwait's free shipping, so its flat rate and the tax on top

describe('the cart without the shop’s tax method', () => {
  const faulty = useFaultProxy();

  for (const { lang, unknown, message } of [
    { lang: 'en' as const, unknown: 'Unknown', message: 'The tax could not be calculated.' },
    { lang: 'ar' as const, unknown: 'غير معروف', message: 'تعذر حساب الضريبة.' },
  ]) {
    it(`shows the delivery charge as unknown, with an alert, and the total without it (${lang})`, async () => {
      faulty.proxy.set({
        match: pathHas('/api/appsettings/ambrel_get_tax/'),
        fault: { kind: 'refuse' },
      });
      const page = await faulty.open('/home', { lang });
      await addToCart(page, ROLL_ON);
      await cartWithCoupon(page);
      const alert = page.locator('ion-alert');
      await alert.locator('.alert-message', { hasText: message }).waitFor();
      await alert.locator('button').first().click();
      await alert.waitFor({ state: 'detached' });
      await cartShown(page);
      const cart = outlet(page, 'app-cart');
      assert.equal((await cart.locator('.cart-delivery').innerText()).trim(), unknown);
      assert.match(await cart.locator('.cart-total').innerText(), /13\.000$/);
      await shot(page, `cart-tax-unknown-${lang}`);
      await page.close();
    });
  }
});
