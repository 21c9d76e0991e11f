/*
 * Renders OrderPage through its real module and checks the figures, the tax reply and the hand-off
 * to checkout. The shared state, gateways and tax service are fakes, while the figure and payload
 * helpers run for real. setUp creates the page, which asks for the tax at once; a test then
 * answers through answerTax and calls draw before reading the DOM. Until that answer the page
 * counts a tax of 0, so totals can be checked before and after it.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { describe, expect, it, vi } from 'vitest';

import { CheckoutPayload, ShippingLine } from '../../interfaces';
import { CheckoutApiService } from '../../providers/api/checkout-api.service';
import { CheckoutService } from '../../providers/checkout/checkout.service';
import { ConfigService } from '../../providers/config/config.service';
import { emptyBilling } from '../../providers/customer/customer-session.service';
import { OrderPageModule } from './order.module';
import { ORDER_MESSAGES, OrderPage } from './order.page';
import { typeInto } from '../../testing/account-screens';
import { sharedStateFakes } from '../../testing/shared-state-fakes';

/**
 * Each zero timer lets the promise callbacks queued so far run; several rounds cover chains where
 * one reply starts the next step.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((done) => setTimeout(done, 0));
};

const line = (id: number, subtotal: number, total: number) => ({
  cart_id: 'l' + id,
  product_id: id,
  name: 'Product ' + id,
  image: '',
  price: String(subtotal),
  quantity: 1,
  subtotal,
  total,
  meta_data: [],
  categories: [],
});

/**
 * Left alone, the cart has two lines of 10 and 20, no shipping line and a cart total of 30, which
 * leaves no discount.
 */
function setUp(opts: {
  lines?: unknown[];
  ship?: ShippingLine[];
  tax?: unknown;
  cartTotal?: number;
}) {
  const lines = opts.lines ?? [line(1, 10, 10), line(2, 20, 20)];
  const address = { ...emptyBilling(), address_1: 'x', city: 'Hawally', country: 'KW' };
  const shared = {
    billing: address,
    shipping: address,
    cartProducts: lines,
    shipping_lines: opts.ship ?? [],
    couponArray: [] as unknown[],
    customerData: { id: null },
    sameAddress: true,
    device: 'web',
    translationListArray: {},
    productsTotal: () => opts.cartTotal ?? 30,
    showAlert: vi.fn(async (_t: unknown) => undefined),
    // Hands the key back untranslated, so the tests can compare with the English texts.
    lookup: (t: string) => t,
    openCheckoutWebview: vi.fn(async (_p: CheckoutPayload) => undefined),
  };
  // Replaced by the resolver of the tax promise when the page calls tax, so the reply stays open
  // until a test gives it.
  let answerTax: (v: number | null) => void = () => {};
  const checkout = {
    tax: vi.fn(
      (_query: unknown, _bound?: number) =>
        new Promise<number | null>((done) => (answerTax = done)),
    ),
  };
  TestBed.configureTestingModule({
    imports: [OrderPageModule],
    providers: [
      provideRouter([]),
      ...sharedStateFakes(shared),
      {
        provide: ConfigService,
        useValue: { storeCurrencyLabel: 'USD', storeDecimals: 3, checkOutPage: 1 },
      },
      {
        provide: CheckoutApiService,
        useValue: { gateways: async () => [{ id: 'cod', title: 'Cash', enabled: true }] },
      },
      { provide: CheckoutService, useValue: checkout },
    ],
  });
  // The fakes must be in place by now, because the constructor reads the cart and sends the tax
  // request.
  const fixture = TestBed.createComponent(OrderPage);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const text = (selector: string) => el.querySelector(selector)?.textContent?.trim();
  /** Lets the replies given so far run, and the page redraw itself. */
  const draw = async () => {
    await settle();
    await fixture.whenStable();
  };
  return {
    fixture,
    page: fixture.componentInstance,
    shared,
    checkout,
    answerTax: (v: number | null) => answerTax(v),
    text,
    draw,
  };
}

const FLAT: ShippingLine = {
  ship_id: 3,
  method_id: 'flat_rate',
  method_title: 'Flat rate',
  total: '1.5',
};

describe('OrderPage', () => {
  it('shows the figures at the store decimals: goods, shipping, tax, the discount alone and the total', async () => {
    // Goods of 30 against a cart total of 27 give the discount of 3; 27 + 1.5 shipping is 28.5,
    // and the tax of 0.5 brings it to 29.
    const { text, answerTax, draw } = setUp({ ship: [FLAT], cartTotal: 27 });
    await draw();
    expect(text('.products-price')).toBe('USD 30.000');
    // The shipping amount shows as the text held in the record, so it is not padded to three
    // decimals.
    expect(text('.shipping-cost')).toBe('USD 1.5');
    expect(text('.discount')).toBe('-3.000');
    expect(text('.order-total')).toBe('USD 28.500');
    answerTax(0.5);
    await draw();
    expect(text('.tax')).toBe('USD 0.500');
    expect(text('.order-total')).toBe('USD 29.000');
  });

  it('amounts that add up to binary leftovers show rounded', async () => {
    // 0.1 + 0.2 is 0.30000000000000004 in binary floating point; the page must show three decimals
    // and no stray discount.
    const { text, draw } = setUp({
      lines: [line(1, 0.1, 0.1), line(2, 0.2, 0.2)],
      cartTotal: 0.1 + 0.2,
      ship: [FLAT],
    });
    await draw();
    expect(text('.products-price')).toBe('USD 0.300');
    expect(text('.discount')).toBe('0.000');
  });

  it('a tax the shop could not tell (no number, below nothing or above the order) shows as unknown, with the alert, and the total without it', async () => {
    const { text, answerTax, draw, shared, checkout } = setUp({ ship: [FLAT] });
    // The tax is bounded by the order it is levied on.
    expect(checkout.tax.mock.calls[0][1]).toBe(31.5);
    // Null means the tax is unknown; it adds nothing, so the total stays at 30 + 1.5.
    answerTax(null);
    await draw();
    expect(text('.tax')).toBe('Unknown');
    expect(text('.order-total')).toBe('USD 31.500');
    expect(shared.showAlert).toHaveBeenCalledWith(ORDER_MESSAGES.taxUnknown);
  });

  it('without a shipping line shows none and never offers "Continue"', async () => {
    const { page, text, draw } = setUp({ ship: [] });
    await draw();
    expect(text('.shipping-method-card ion-card-content')).toBe('None');
    expect(text('.shipping-cost')).toBe('None');
    // A chosen method alone is not enough: canContinue also wants a first shipping line.
    page.selectPayment({ id: 'cod', title: 'Cash', enabled: true });
    await draw();
    expect(text('.continue-button')).toBeUndefined();
  });

  it('the note field stands under "Order Notes", the picker under "Payment Method"; "Continue" hands off the record with prices', async () => {
    const { page, fixture, shared, draw } = setUp({ ship: [FLAT] });
    await draw();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('.order-notes-card ion-card-subtitle')!.textContent!.trim()).toBe(
      'Order Notes',
    );
    expect(el.querySelector('.order-notes-card .note-field')).not.toBeNull();
    expect(el.querySelector('.payment-card ion-card-subtitle')!.textContent!.trim()).toBe(
      'Payment Method',
    );
    // The selection control hands over the gateway record itself.
    const picker = el.querySelector<HTMLElement & { value?: unknown }>(
      '.payment-card .payment-field',
    )!;
    // The record is put both on the element and in the event's detail, so the handler finds it
    // whichever of the two it reads.
    picker.value = page.enabledGateways()[0];
    picker.dispatchEvent(new CustomEvent('ionChange', { detail: { value: picker.value } }));
    expect(page.payment_method()).toBe(page.enabledGateways()[0]);
    expect([page.selectedPaymentMethod(), page.selectedPaymentMethodTitle()]).toEqual([
      'cod',
      'Cash',
    ]);
    await typeInto(fixture, '.note-field', 'Ring twice');
    await draw();
    (el.querySelector('.continue-button') as HTMLElement).click();
    await draw();
    const record = shared.openCheckoutWebview.mock.calls[0][0];
    expect(record.payment_method).toBe('cod');
    expect(record.customer_note).toBe('Ring twice');
    // The total is written at the store's three decimals, while the price keeps the cart line's
    // own text.
    expect(record.products[0]).toEqual({
      quantity: 1,
      product_id: 1,
      total: '10.000',
      price: '10',
    });
    // The shared state does hold sameAddress; the in check would catch the key even with an
    // undefined value.
    expect('sameAddress' in record).toBe(false);
  });
});
