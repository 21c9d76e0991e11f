// What a long session leaves in the page, read through the DevTools
// protocol without any hook in the app.
import type { CDPSession } from 'playwright-core';

/**
 * Live handlers on the "wishListUpdate" channel. The event service keeps each
 * channel as an RxJS Subject in a field named after the channel, and a
 * Subject lists its current subscribers in `observers`. `queryObjects` on
 * Object.prototype walks every live object of the page (after a full
 * garbage collection, which the call forces); the channel is the object held
 * in an own data field `wishListUpdate` that has an `observers` array.
 * Returns null when no such channel is found, one count per service instance
 * otherwise (one is expected).
 */
export async function wishListHandlers(cdp: CDPSession): Promise<number[] | null> {
  const group = 'bench-inspect';
  try {
    const proto = await cdp.send('Runtime.evaluate', {
      expression: 'Object.prototype',
      objectGroup: group,
    });
    const all = await cdp.send('Runtime.queryObjects', {
      prototypeObjectId: proto.result.objectId!,
      objectGroup: group,
    });
    const counted = await cdp.send('Runtime.callFunctionOn', {
      objectId: all.objects.objectId!,
      returnByValue: true,
      functionDeclaration: `function () {
        const counts = [];
        for (const o of this) {
          let channel;
          try {
            const d = Object.getOwnPropertyDescriptor(o, 'wishListUpdate');
            channel = d && d.value;
            if (channel && typeof channel === 'object' && Array.isArray(channel.observers)) counts.push(channel.observers.length);
          } catch (e) {}
        }
        return counts;
      }`,
    });
    const counts = counted.result.value as number[];
    return counts.length ? counts : null;
  } finally {
    await cdp.send('Runtime.releaseObjectGroup', { objectGroup: group }).catch(() => undefined);
  }
}

export interface MemoryFigures {
  /** JS heap in use after a full garbage collection, in MB. */
  jsHeapMB: number;
  /** DOM nodes alive, detached ones included (Chromium's counter). */
  domNodes: number;
  /** Elements in the document. */
  documentElements: number;
  /** Product cards in the document. */
  liveCards: number;
}

export async function memory(cdp: CDPSession): Promise<MemoryFigures> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  const counts = await cdp.send('Runtime.evaluate', {
    expression: `[document.getElementsByTagName('*').length, document.getElementsByTagName('app-product').length]`,
    returnByValue: true,
  });
  const [documentElements, liveCards] = counts.result.value as [number, number];
  return {
    jsHeapMB: metric('JSHeapUsedSize') / 1e6,
    domNodes: metric('Nodes'),
    documentElements,
    liveCards,
  };
}
