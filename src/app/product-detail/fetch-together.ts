/** What became of a batch of requests sent together. */
export interface Settled<T> {
  /** The replies that came, in the order they came. */
  replies: T[];
  /** How many requests failed. */
  failed: number;
}

/**
 * Sends one request per id at once and waits until every one has ended.
 * `onReply` sees each reply as it comes, so a list can grow on screen while
 * the rest are on their way. A reply that comes after the screen has gone
 * is dropped, and so is the end: the promise then gives null.
 */
export async function fetchTogether<T>(
  ids: readonly number[],
  fetch: (id: number) => Promise<T>,
  shown: () => boolean,
  onReply: (reply: T) => void = () => undefined,
): Promise<Settled<T> | null> {
  const replies: T[] = [];
  const outcomes = await Promise.allSettled(
    ids.map(async (id) => {
      const reply = await fetch(id);
      if (!shown()) return;
      replies.push(reply);
      onReply(reply);
    }),
  );
  if (!shown()) return null;
  return { replies, failed: outcomes.filter((o) => o.status === 'rejected').length };
}
