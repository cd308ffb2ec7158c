import { deleteSecureValue, readSecureValue, writeSecureValue } from '../platform/secure_store.ts';

// The backend client's session lives in the secure store. supabase-js asks for its
// storage by item name (the session under the storage key, the PKCE verifier under
// "<key>-code-verifier"), so the adapter keeps every item it is given under its own name.
export class SessionStore {
  constructor(readonly key: string) {}

  async hasAccessToken(): Promise<boolean> {
    const v = await readSecureValue(this.key);
    return v !== undefined && v !== '';
  }
  async accessToken(): Promise<string | undefined> {
    return readSecureValue(this.key);
  }
  async persist(session: string): Promise<void> {
    await writeSecureValue(this.key, session);
  }
  async remove(): Promise<void> {
    await deleteSecureValue(this.key);
  }

  /** The storage interface supabase-js's auth client expects. */
  asAuthStorage(): {
    getItem(k: string): Promise<string | null>;
    setItem(k: string, v: string): Promise<void>;
    removeItem(k: string): Promise<void>;
  } {
    return {
      getItem: async (k) => {
        if (k === this.key) return (await this.hasAccessToken()) ? ((await this.accessToken()) ?? null) : null;
        return (await readSecureValue(k)) ?? null;
      },
      setItem: async (k, v) => (k === this.key ? this.persist(v) : writeSecureValue(k, v)),
      removeItem: async (k) => (k === this.key ? this.remove() : deleteSecureValue(k)),
    };
  }
}
