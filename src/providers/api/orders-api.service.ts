import { Injectable } from '@angular/core';

import { positiveId } from '../../helpers/ids';
import { OrderRecord } from '../../interfaces/order';
import { ConfigService } from '../config/config.service';
import { readList, readOrder } from './records';

/** The shop's default page size of the order list, which the requests rely on. */
export const ORDERS_PAGE_SIZE = 10;

/** Why an orders request was not sent or its reply not taken. */
export class OrdersRequestError extends Error {
  constructor(readonly reason: 'no-customer' | 'bad-id' | 'not-a-list') {
    super(
      reason === 'no-customer'
        ? 'No signed-in customer to list orders for.'
        : reason === 'bad-id'
          ? 'The order id is not a whole number above 0.'
          : 'The shop sent something other than a list of orders.',
    );
    this.name = 'OrdersRequestError';
  }
}

/**
 * The customer's orders on the shop. Ids must be whole numbers above 0
 * before they reach a path: "customer=0" would list every guest's orders.
 */
@Injectable({ providedIn: 'root' })
export class OrdersApiService {
  constructor(private config: ConfigService) {}

  /**
   * One page of the customer's orders, in the shop's default size and order;
   * empty past the last page. A reply that is not a list (an error record)
   * rejects like a failed request; a longer one is cut to the page size, and
   * each order is read at the border.
   */
  async customerOrders(customerId: unknown, page: unknown): Promise<OrderRecord[]> {
    const customer = positiveId(customerId);
    if (customer === null) throw new OrdersRequestError('no-customer');
    const pageNumber = positiveId(page);
    if (pageNumber === null) throw new OrdersRequestError('bad-id');
    const reply: unknown = await this.config.getWoo(
      `orders/?page=${pageNumber}&customer=${customer}&${this.config.productsArguments}`,
    );
    if (!Array.isArray(reply)) throw new OrdersRequestError('not-a-list');
    return readList<OrderRecord>(reply, readOrder, ORDERS_PAGE_SIZE) as OrderRecord[];
  }

  /** Asks the shop to cancel the order; rejects when the shop refuses it. */
  async cancelOrder(orderId: unknown): Promise<OrderRecord> {
    const id = positiveId(orderId);
    if (id === null) throw new OrdersRequestError('bad-id');
    const reply = await this.config.putAsync<unknown>(`orders/${id}`, { status: 'cancelled' });
    return readOrder(reply) as OrderRecord;
  }
}
