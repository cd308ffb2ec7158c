import { padBase64 } from '@quorel/core/base64';
import { isJsonMap } from '@quorel/core/json_readers';

// What a judge phone needs to take the match package from a mother phone. The feed code
// and the hotspot password are secrets of one broadcast: they travel in the QR code only.

const FEED_PREFIX = 'QUOREL-FEED:';
const SESSION = /^[0-9a-f]{8}$/;
const FEED_CODE = /^[0-9a-f]{32}$/;

function hex(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += b.toString(16).padStart(2, '0');
  return out;
}

function base64UrlEncode(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=/g, '');
}

function base64UrlDecode(text: string): Uint8Array {
  if (!/^[A-Za-z0-9_-]*={0,2}$/.test(text) || text.length % 4 !== 0) throw new SyntaxError('not base64url');
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export class FeedTicket {
  constructor(
    readonly s: string,
    readonly t: string,
    readonly ssid?: string,
    readonly pwd?: string,
  ) {
    Object.freeze(this);
  }

  /** A fresh session value and feed code, no hotspot. */
  static random(): FeedTicket {
    const session = crypto.getRandomValues(new Uint8Array(4));
    const code = crypto.getRandomValues(new Uint8Array(16));
    return new FeedTicket(hex(session), hex(code));
  }

  /** The same broadcast once its hotspot runs. */
  withHotspot(ssid: string, pwd: string): FeedTicket {
    return new FeedTicket(this.s, this.t, ssid, pwd);
  }

  toQrText(): string {
    const body: Record<string, unknown> = { v: 1, s: this.s, t: this.t };
    if (this.ssid !== undefined) body.ssid = this.ssid;
    if (this.pwd !== undefined) body.pwd = this.pwd;
    return FEED_PREFIX + base64UrlEncode(new TextEncoder().encode(JSON.stringify(body)));
  }

  static toQrText(ticket: FeedTicket): string {
    return ticket.toQrText();
  }

  /** The ticket of a feed QR text; none for any other text. */
  static parse(text: string): FeedTicket | undefined {
    const trimmed = text.trim();
    if (!trimmed.startsWith(FEED_PREFIX)) return undefined;
    try {
      const bytes = base64UrlDecode(padBase64(trimmed.slice(FEED_PREFIX.length)));
      const json: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
      if (!isJsonMap(json)) return undefined;
      const { s, t } = json;
      if (typeof s !== 'string' || typeof t !== 'string' || !SESSION.test(s) || !FEED_CODE.test(t)) return undefined;
      return new FeedTicket(s, t, nonEmptyText(json.ssid), nonEmptyText(json.pwd));
    } catch {
      return undefined;
    }
  }
}
