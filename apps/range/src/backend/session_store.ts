import type { SecretStore } from '../platform/secure_store.ts';

// The backend client's session lives in the secure store. supabase-js asks for its
// storage by item name (the session under the storage key, the PKCE verifier under
// "<key>-code-verifier"), so the adapter keeps every item it is given under its own name.
export class SessionStore {
  constructor(
    private readonly secrets: SecretStore,
    readonly key: string,
  ) {}

  async hasAccessToken(): Promise<boolean> {
    const v = await this.secrets.read(this.key);
    return v !== undefined && v !== '';
  }
  async accessToken(): Promise<string | undefined> {
    return this.secrets.read(this.key);
  }
  async persist(session: string): Promise<void> {
    await this.secrets.write(this.key, session);
  }
  async remove(): Promise<void> {
    await this.secrets.delete(this.key);
  }

  /** The storage interface supabase-js's auth client expects. */
  asAuthStorage(): {
    getItem(k: string): Promise<string | null>;
    setItem(k: string, v: string): Promise<void>;
    removeItem(k: string): Promise<void>;
  } {
    return {
      getItem: async (k) => {
        if (k === this.key) {
          // One read: the session as it stands, or null where none (or an empty one) is kept.
          const v = await this.secrets.read(k);
          return v !== undefined && v !== '' ? v : null;
        }
        return (await this.secrets.read(k)) ?? null;
      },
      setItem: async (k, v) => (k === this.key ? this.persist(v) : this.secrets.write(k, v)),
      removeItem: async (k) => (k === this.key ? this.remove() : this.secrets.delete(k)),
    };
  }
}
