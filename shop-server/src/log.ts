// One line of the request log per request. Members that sign someone in or hold a secret are
// masked wherever they travel (query or form body); the routes add a note of what they did.
const SECRET_MEMBER = /pass|secret|cookie|token|signature|^key$/i;
// Paths that are themselves a one-time pass (the app's checkout address).
const SECRET_PATH = /^(\/checkout\/app\/)[^/?]+/;

// A line break in a value must not start a made-up log line.
const oneLine = (s: string) =>
  s.replace(/[\x00-\x1f\x7f]/g, (c) => `\\x${c.charCodeAt(0).toString(16).padStart(2, '0')}`);

function members(entries: Iterable<[string, unknown]>): string {
  const out: string[] = [];
  for (const [k, v] of entries) {
    const shown = SECRET_MEMBER.test(k)
      ? '[hidden]'
      : typeof v === 'string'
        ? v
        : JSON.stringify(v);
    out.push(`${oneLine(k)}=${oneLine(shown)}`);
  }
  return out.join('&');
}

export interface LoggedRequest {
  method: string;
  /** The path as sent, still percent-encoded. */
  rawPath: string;
  /** The members of the address's own query. */
  query: Map<string, string>;
  /** The members of a form body. */
  form?: Record<string, unknown> | null;
  note?: string;
}

export function logLine(req: LoggedRequest, status: number): string {
  const query = members(req.query);
  const path = oneLine(req.rawPath).replace(SECRET_PATH, '$1[hidden]');
  const parts = [req.method, path + (query ? `?${query}` : ''), String(status)];
  if (req.form && Object.keys(req.form).length)
    parts.push(`form: ${members(Object.entries(req.form))}`);
  if (req.note) parts.push(`- ${oneLine(req.note)}`);
  return parts.join(' ');
}
