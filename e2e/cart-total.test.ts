// The total the cart shows last, before the shop's checkout page, is what that page charges: a
// guest in the store's country, a guest abroad who comes back to the cart once the country is
// picked, and a signed-in customer whose saved address the cart estimates for.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { addToCart, login, openHome, openProduct } from './lib/app';
import { cartShown } from './lib/cart';
import {
  cartWithCoupon,
  checkoutPageShown,
  choosePayment,
  delivery,
  fillDelivery,
  GUEST,
  outlet,
  proceed,
  shown,
} from './lib/checkout';
import { startStack, type Stack } from './lib/stack';
import { storedCart } from './lib/store';
import { appErrors, shot, until } from './lib/ui';

// Demo-shop records (shop-server/data).
const ROSE = 102; // 18.500, Perfumes
const SAFFRON = 103; // 39.000 on sale, Perfumes
const CEDAR = 106; // 36.000, Perfumes
const CUSHION = 131; // variable, Cushions / Throws; Sand 9.500
const LAVENDER = 109; // 19.250, Perfumes
const ROLL_ON = 117; // 11.000, Perfumes
const HUDA = { username: 'huda', password: 'velmora-huda-23' }; // saved address in Kuwait

const cart = (page: Page) => outlet(page, 'app-cart');

/** Puts one of a variable product's variations into the cart, by its option, from its page. */
async function addVariation(page: Page, productId: number, choice: string): Promise<void> {
  await openProduct(page, new URL(page.url()).origin, productId);
  const detail = outlet(page, 'app-product-detail');
  await detail
    .locator('.option-card ion-badge.option', { hasText: new RegExp(`^\\s*${choice}\\s*$`) })
    .click();
  const button = detail.locator('ion-footer .cart-button');
  await until(async () => !(await button.evaluate((b: any) => b.disabled)));
  await button.click();
  await until(async () =>
    (await storedCart(page)).some((line) => line.product_id === productId && line.variation_id),
  );
  await page.waitForFunction(
    () => !document.querySelector('ion-router-outlet > app-product-detail'),
  );
}

/** The cart's figures once its re-check and estimate are done, as the amounts it shows. */
async function cartFigures(
  page: Page,
): Promise<{ total: string; delivery: string; discount: string }> {
  await cartShown(page);
  const amount = async (selector: string) => {
    const shown = cart(page).locator(selector);
    if ((await shown.count()) === 0) return '0.000';
    return (await shown.innerText()).replace(/[^\d.]/g, '');
  };
  return {
    total: await amount('.cart-total'),
    delivery: await amount('.cart-delivery'),
    discount: await amount('.cart-discount'),
  };
}

/** "Next" on the filled delivery details, then the total the shop's checkout page charges. */
async function shopCharges(page: Page, payment = 'Cash on delivery'): Promise<string> {
  await choosePayment(page, 'app-billing-address', payment);
  await delivery(page).locator('.next-button').click();
  const frame = await checkoutPageShown(page);
  return Number(await frame.locator('#order-total').getAttribute('data-amount')).toFixed(3);
}

describe("the cart's total is what the shop's checkout page charges", () => {
  let stack: Stack;
  before(async () => (stack = await startStack()));
  after(async () => stack?.close());

  it('a guest in Kuwait with a percentage coupon', async () => {
    const page = await stack.newPage();
    await openHome(page, stack.baseUrl);
    for (const id of [ROSE, SAFFRON, CEDAR]) await addToCart(page, id);
    await cartWithCoupon(page, 'save10');
    const figures = await cartFigures(page);
    // 93.500 less ten percent of each line; free shipping from 30.000 in Kuwait.
    assert.deepEqual(figures, { total: '84.150', delivery: '0.000', discount: '9.350' });
    await proceed(page);
    await fillDelivery(page, GUEST);
    assert.equal(await shopCharges(page), figures.total);
    await shot(page, 'cart-total-shop-page-kw-en');
    assert.deepEqual(appErrors(page), []);
    await page.close();
  });

  it('a guest in Kuwait whose coupon takes the cart under free shipping, and back over it', async () => {
    const page = await stack.newPage();
    await openHome(page, stack.baseUrl);
    for (const id of [LAVENDER, ROLL_ON]) await addToCart(page, id);
    await cartWithCoupon(page);
    // 30.250: free shipping from 30.000 in Kuwait.
    assert.deepEqual(await cartFigures(page), {
      total: '30.250',
      delivery: '0.000',
      discount: '0.000',
    });
    await cartWithCoupon(page, 'save10');
    // 27.225 is under it: Kuwait's flat 2.000 and its 5% on top.
    assert.deepEqual(await cartFigures(page), {
      total: '29.325',
      delivery: '2.100',
      discount: '3.025',
    });
    await shot(page, 'cart-coupon-under-free-shipping-en');
    await cart(page).locator('.cart-line .plus').last().click();
    // 41.250 less ten percent is 37.125: free again.
    await until(async () => (await cartFigures(page)).total === '37.125');
    assert.equal((await cartFigures(page)).delivery, '0.000');
    await cart(page).locator('.remove-coupon').click();
    await until(async () => (await cartFigures(page)).discount === '0.000');
    assert.deepEqual(await cartFigures(page), {
      total: '41.250',
      delivery: '0.000',
      discount: '0.000',
    });
    assert.deepEqual(appErrors(page), []);
    await page.close();
  });

  for (const abroad of [
    {
      name: 'a guest in Japan, with a fixed cart coupon',
      country: 'Japan',
      variation: true,
      coupon: 'flat5',
      // 28.000 less 5.000; the rest of the world's flat 15.000, no tax in Japan.
      figures: { total: '38.000', delivery: '15.000', discount: '5.000' },
    },
    {
      name: 'a guest in Saudi Arabia, whose shipping the shop taxes on top',
      country: 'Saudi Arabia',
      variation: false,
      coupon: undefined,
      // The Gulf's flat 4.500 and Saudi Arabia's 15% on it; the rose's VAT is in its price.
      figures: { total: '23.675', delivery: '5.175', discount: '0.000' },
    },
  ]) {
    it(`${abroad.name}, back on the cart once the country is picked`, async () => {
      const page = await stack.newPage();
      await openHome(page, stack.baseUrl);
      await addToCart(page, ROSE);
      if (abroad.variation) await addVariation(page, CUSHION, 'Sand');
      await cartWithCoupon(page, abroad.coupon);
      // Before an address is known the cart estimates for the store's country: Kuwait's flat
      // 2.000 with the 5% the shop adds on top of it.
      assert.equal((await cartFigures(page)).delivery, '2.100');
      await proceed(page);
      await fillDelivery(page, { ...GUEST, country: abroad.country });
      await delivery(page).locator('ion-back-button').click();
      await shown(page, 'app-cart');
      const figures = await cartFigures(page);
      assert.deepEqual(figures, abroad.figures);
      await proceed(page);
      await fillDelivery(page, { ...GUEST, country: abroad.country });
      assert.equal(await shopCharges(page), figures.total);
      assert.deepEqual(appErrors(page), []);
      await page.close();
    });
  }

  it('a signed-in customer with a saved address, and a category coupon on a variation', async () => {
    const page = await stack.newPage();
    await openHome(page, stack.baseUrl);
    await login(page, HUDA.username, HUDA.password);
    await addToCart(page, SAFFRON);
    await addVariation(page, CUSHION, 'Sand');
    await cartWithCoupon(page, 'cushion1');
    const figures = await cartFigures(page);
    // The cushion cover's variation is in its product's category: one off it.
    assert.deepEqual(figures, { total: '47.500', delivery: '0.000', discount: '1.000' });
    await proceed(page);
    assert.equal(await shopCharges(page, 'Direct bank transfer'), figures.total);
    assert.deepEqual(appErrors(page), []);
    await page.close();
  });
});
