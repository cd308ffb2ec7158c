import type { IncomingMessage } from 'node:http';

// What a route answers. Besides ordinary replies, the fault controls need a reply that
// is held back (a backend that hangs) and one that drops the connection.
export type Reply =
  | {
      readonly kind: 'json';
      readonly status: number;
      readonly body: unknown;
      readonly headers?: Record<string, string>;
    }
  | { readonly kind: 'text'; readonly status: number; readonly text: string; readonly headers?: Record<string, string> }
  | { readonly kind: 'empty'; readonly status: number; readonly headers?: Record<string, string> }
  | { readonly kind: 'hang'; readonly ms: number; readonly then: Reply }
  | { readonly kind: 'destroy' };

export function json(status: number, body: unknown, headers?: Record<string, string>): Reply {
  return { kind: 'json', status, body, headers };
}

export function text(status: number, body: string, headers?: Record<string, string>): Reply {
  return { kind: 'text', status, text: body, headers };
}

export function empty(status = 204): Reply {
  return { kind: 'empty', status };
}

/** The error body of the auth service; the version header makes supabase-js read `code`. */
export function authError(status: number, code: string, message: string): Reply {
  return json(status, { code, error_code: code, msg: message, message }, { 'X-Supabase-Api-Version': '2024-01-01' });
}

/** PostgREST's error shape. */
export function restError(
  status: number,
  code: string,
  message: string,
  details: string | null = null,
  hint: string | null = null,
): Reply {
  return json(status, { code, details, hint, message });
}

/** A request body that could not be read as JSON. */
export class BadJsonBody extends Error {}

const MAX_BODY_BYTES = 32 * 1024 * 1024;

export async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const b = chunk as Buffer;
    size += b.length;
    if (size > MAX_BODY_BYTES) throw new BadJsonBody('request body too large');
    chunks.push(b);
  }
  return Buffer.concat(chunks).toString('utf8');
}

export function parseJsonBody(raw: string): unknown {
  if (raw.trim() === '') return undefined;
  try {
    return JSON.parse(raw) as unknown;
  } catch (e) {
    throw new BadJsonBody((e as Error).message);
  }
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function bearerToken(req: IncomingMessage): string | undefined {
  const h = req.headers.authorization;
  if (!h) return undefined;
  const m = /^Bearer\s+(.+)$/i.exec(h.trim());
  return m ? m[1].trim() : undefined;
}
