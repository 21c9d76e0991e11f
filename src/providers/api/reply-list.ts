/** Thrown when the shop answers with something else than the list asked for (an error record, say). */
export class NotAListError extends Error {
  constructor(readonly reply: unknown) {
    super('The shop did not send a list.');
    this.name = 'NotAListError';
  }
}

/** The reply itself when it is a list. */
export function replyList<T>(reply: unknown): T[] {
  if (!Array.isArray(reply)) throw new NotAListError(reply);
  return reply;
}
