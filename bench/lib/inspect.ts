// What a long session leaves in the page, read through the DevTools
// protocol without any hook in the app (the event channels carry their
// names, which is part of the event service's public surface).
import type { CDPSession } from 'playwright-core';

/**
 * Live handlers on the "wishListUpdate" channel. Each channel of the event
 * service is an RxJS Subject that carries its name in the public
 * `channelName` property (set by the service, kept by any build, whatever
 * the field holding it is called), and a Subject lists its current
 * subscribers in `observers`. `queryObjects` on Object.prototype walks every
 * live object of the page (after a full garbage collection, which the call
 * forces); the channel is the object whose own `channelName` is
 * "wishListUpdate". Returns one count per service instance (one is
 * expected); throws when no channel is found, since then the app no longer
 * marks its channels and the figure would silently vanish.
 */
export async function wishListHandlers(cdp: CDPSession): Promise<number[]> {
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
          try {
            const d = Object.getOwnPropertyDescriptor(o, 'channelName');
            if (!d || d.value !== 'wishListUpdate') continue;
            if (!Array.isArray(o.observers)) return 'no observers list on the channel';
            counts.push(o.observers.length);
          } catch (e) {}
        }
        return counts;
      }`,
    });
    const counts = counted.result.value as number[] | string;
    if (typeof counts === 'string') throw new Error('"wishListUpdate": ' + counts);
    if (!counts.length) throw new Error('no "wishListUpdate" channel (channelName) in the page');
    return counts;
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
