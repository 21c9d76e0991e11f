/*
 * Exercises the event service through its public `publish` and `subscribe`, and looks at its
 * fields where the channels themselves matter. Each test builds its own service, so no handlers
 * carry over. Handlers write into local arrays or counters, which can be checked straight after
 * `publish` because delivery is synchronous.
 */
import { describe, expect, it } from 'vitest';

import { APP_EVENT_NAMES, AppEventChannel, AppEventsService } from './app-events.service';

describe('AppEventsService', () => {
  it('has the sixteen channels, each reachable by its exact name', () => {
    const events = new AppEventsService();
    expect(APP_EVENT_NAMES).toHaveLength(16);
    for (const name of APP_EVENT_NAMES) {
      const seen: unknown[] = [];
      const handle = events.subscribe(name);
      expect(handle, name).toBeDefined();
      const sub = handle.event.subscribe((v) => seen.push(v));
      events.publish(name, { from: name });
      // Released before the check; `seen` is already filled, because the handler ran inside
      // `publish`.
      sub.unsubscribe();
      expect(seen, name).toEqual([{ from: name }]);
    }
  });

  // Names must match exactly, including case and blanks. The last three exist as members of the
  // service or of every object, so a bare property lookup would find them; the set of channel
  // names keeps them out.
  it.each([
    'wishlistupdate',
    'WishListUpdate',
    'wishListUpdate ',
    'unknown',
    '',
    'subscriptions',
    'publish',
    'toString',
  ])('ignores the name %j on publish and subscribe', (name) => {
    const events = new AppEventsService();
    const seen: unknown[] = [];
    events.subscribe('wishListUpdate').event.subscribe((v) => seen.push(v));
    expect(() => events.publish(name, { id: 57, value: 1 })).not.toThrow();
    expect(events.subscribe(name)).toBeUndefined();
    expect(seen).toEqual([]);
  });

  it('delivers to the current handlers in subscription order before publish returns, and nests', () => {
    const events = new AppEventsService();
    const log: string[] = [];
    events.subscribe('cartChange').event.subscribe(() => log.push('cart'));
    events.subscribe('wishListUpdate').event.subscribe(() => {
      log.push('first');
      // Publishing from inside a handler runs the inner channel's handlers to their end before the
      // outer delivery goes on, hence 'cart' lands between 'first' and 'second'.
      events.publish('cartChange', null);
    });
    events.subscribe('wishListUpdate').event.subscribe(() => log.push('second'));
    events.publish('wishListUpdate', { id: 57, value: 1 });
    expect(log).toEqual(['first', 'cart', 'second']);
  });

  it('updates only the cards of the announced product, compared loosely', () => {
    const events = new AppEventsService();
    const cards = [
      { id: 57, liked: 0 },
      { id: 57, liked: 0 },
      { id: 12, liked: 0 },
    ];
    for (const card of cards) {
      events.subscribe('wishListUpdate').event.subscribe(({ id, value }) => {
        // The loose comparison lets the text '57' match the number 57; with `===` neither card
        // would change.
        if (id == card.id) card.liked = value;
      });
    }
    events.publish('wishListUpdate', { id: '57', value: 1 });
    expect(cards.map((c) => c.liked)).toEqual([1, 1, 0]);
  });

  it('keeps nothing for later subscribers', () => {
    const events = new AppEventsService();
    events.publish('openHomePage', '');
    const seen: unknown[] = [];
    events.subscribe('openHomePage').event.subscribe((v) => seen.push(v));
    expect(seen).toEqual([]);
  });

  it('hands every subscriber the one bag, which drops released subscriptions', () => {
    const events = new AppEventsService();
    const a = events.subscribe('openHomePage');
    const b = events.subscribe('countryChange');
    expect(a.subscriptions).toBe(b.subscriptions);
    expect(a.subscriptions).toBe(events.subscriptions);

    let calls = 0;
    const own = a.event.subscribe(() => calls++);
    // Adding to the shared bag ties the subscription to it, and unsubscribing later takes it out
    // again, so the bag does not grow with each destroyed card.
    a.subscriptions.add(own);
    own.unsubscribe(); // the card is destroyed
    events.publish('openHomePage', '');
    expect(calls).toBe(0);
    expect(events.subscriptions.closed).toBe(false);
    // Reads a private RxJS field, as the bag has no public way to list its contents. The field can
    // be null when nothing was added, hence the fallback.
    expect((events.subscriptions as any)._finalizers ?? []).not.toContain(own);
  });

  it('lets the page be inspected: each channel carries its own name, and publish emits on it', () => {
    const events = new AppEventsService();
    // The `$` views are plain Observables and fall out of this filter. `Object.values` follows
    // creation order, so the fields must be declared in the order of `APP_EVENT_NAMES`.
    const channels = Object.values(events).filter((v) => v instanceof AppEventChannel);
    expect(channels.map((c) => c.channelName)).toEqual([...APP_EVENT_NAMES]);
    for (const channel of channels) {
      const seen: unknown[] = [];
      channel.subscribe((v) => seen.push(v));
      events.publish(channel.channelName, channel.channelName);
      expect(seen).toEqual([channel.channelName]);
      expect(channel.observers).toHaveLength(1);
    }
  });

  it('offers only read-only views of the channels', () => {
    const events = new AppEventsService();
    // `in` also searches the prototype chain, so an exposed Subject would be caught here even
    // though `next` is not its own property.
    expect('next' in events.wishListUpdate$).toBe(false);
    expect('next' in events.subscribe('wishListUpdate').event).toBe(false);
  });
});
