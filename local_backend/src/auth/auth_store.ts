import { randomBytes, randomUUID } from 'node:crypto';
import { signJwt, verifyJwt } from './jwt.ts';

export interface AuthUser {
  readonly id: string;
  email: string;
  readonly isAnonymous: boolean;
  userMetadata: Record<string, unknown>;
  readonly createdAt: string;
  updatedAt: string;
  lastSignInAt: string;
}

interface AuthSession {
  readonly id: string;
  readonly userId: string;
  /** The refresh token that the next refresh should present. */
  active: string;
  /** The token that `active` replaced: a second tab may still present it. */
  parent: string | undefined;
}

export type Caller =
  { readonly role: 'anon' } | { readonly role: 'authenticated'; readonly user: AuthUser; readonly sessionId: string };

export type TokenCheck =
  | { readonly ok: true; readonly caller: Extract<Caller, { role: 'authenticated' }> }
  | { readonly ok: false; readonly reason: 'malformed' | 'signature' | 'expired' | 'session_not_found' };

export type RefreshOutcome =
  | { readonly ok: true; readonly session: Record<string, unknown> }
  | { readonly ok: false; readonly code: 'refresh_token_not_found' | 'refresh_token_already_used' };

function refreshToken(): string {
  return randomBytes(9).toString('base64url');
}

// Users and their sessions, in memory for the run of the server.
export class AuthStore {
  private readonly users = new Map<string, AuthUser>();
  private readonly sessions = new Map<string, AuthSession>();
  /** Every refresh token ever issued, to its session: old ones are recognised as reused. */
  private readonly tokenSessions = new Map<string, string>();

  constructor(
    private readonly jwtSecret: string,
    public accessTokenTtlSeconds: number,
  ) {}

  userCount(): number {
    return this.users.size;
  }

  createAnonymousUser(metadata: Record<string, unknown>): AuthUser {
    const now = new Date().toISOString();
    const user: AuthUser = {
      id: randomUUID(),
      email: '',
      isAnonymous: true,
      userMetadata: { ...metadata },
      createdAt: now,
      updatedAt: now,
      lastSignInAt: now,
    };
    this.users.set(user.id, user);
    return user;
  }

  /** Starts a session and answers the session response of a sign-in. */
  signIn(user: AuthUser): Record<string, unknown> {
    const session: AuthSession = { id: randomUUID(), userId: user.id, active: refreshToken(), parent: undefined };
    this.sessions.set(session.id, session);
    this.tokenSessions.set(session.active, session.id);
    user.lastSignInAt = new Date().toISOString();
    return this.sessionResponse(session, user);
  }

  /** Rotation with the reuse rule of the hosted service: the direct parent of the active token still works once more. */
  refresh(token: string): RefreshOutcome {
    const sessionId = this.tokenSessions.get(token);
    const session = sessionId === undefined ? undefined : this.sessions.get(sessionId);
    if (!session) return { ok: false, code: 'refresh_token_not_found' };
    const user = this.users.get(session.userId);
    if (!user) return { ok: false, code: 'refresh_token_not_found' };
    if (token === session.active) {
      session.parent = session.active;
      session.active = refreshToken();
      this.tokenSessions.set(session.active, session.id);
      return { ok: true, session: this.sessionResponse(session, user) };
    }
    if (token === session.parent) return { ok: true, session: this.sessionResponse(session, user) };
    // An older token coming back means the family leaked: revoke it all.
    this.sessions.delete(session.id);
    return { ok: false, code: 'refresh_token_already_used' };
  }

  checkAccessToken(token: string): TokenCheck {
    const check = verifyJwt(token, this.jwtSecret, Math.floor(Date.now() / 1000));
    if (!check.ok) return check;
    const sessionId = check.claims.session_id;
    const session = typeof sessionId === 'string' ? this.sessions.get(sessionId) : undefined;
    const user = session ? this.users.get(session.userId) : undefined;
    if (!session || !user) return { ok: false, reason: 'session_not_found' };
    return { ok: true, caller: { role: 'authenticated', user, sessionId: session.id } };
  }

  /** `local` ends this session, `global` every session of the user, `others` all but this one. */
  signOut(sessionId: string, scope: 'global' | 'local' | 'others'): void {
    const session = this.sessions.get(sessionId);
    if (!session) return;
    for (const s of [...this.sessions.values()]) {
      if (s.userId !== session.userId) continue;
      const isThis = s.id === sessionId;
      if (scope === 'global' || (scope === 'local' && isThis) || (scope === 'others' && !isThis))
        this.sessions.delete(s.id);
    }
  }

  /** Deletes the user with every session; the user's tokens then answer session_not_found. */
  deleteUser(userId: string): void {
    this.users.delete(userId);
    for (const s of [...this.sessions.values()]) if (s.userId === userId) this.sessions.delete(s.id);
  }

  userJson(user: AuthUser): Record<string, unknown> {
    return {
      id: user.id,
      aud: 'authenticated',
      role: 'authenticated',
      email: user.email,
      phone: '',
      app_metadata: user.isAnonymous ? {} : { provider: 'email', providers: ['email'] },
      user_metadata: user.userMetadata,
      identities: [],
      created_at: user.createdAt,
      updated_at: user.updatedAt,
      last_sign_in_at: user.lastSignInAt,
      is_anonymous: user.isAnonymous,
    };
  }

  private sessionResponse(session: AuthSession, user: AuthUser): Record<string, unknown> {
    const iat = Math.floor(Date.now() / 1000);
    const exp = iat + this.accessTokenTtlSeconds;
    const claims = {
      iss: 'local_backend/auth/v1',
      sub: user.id,
      aud: 'authenticated',
      exp,
      iat,
      email: user.email,
      phone: '',
      app_metadata: user.isAnonymous ? {} : { provider: 'email', providers: ['email'] },
      user_metadata: user.userMetadata,
      role: 'authenticated',
      aal: 'aal1',
      amr: [{ method: user.isAnonymous ? 'anonymous' : 'otp', timestamp: iat }],
      session_id: session.id,
      is_anonymous: user.isAnonymous,
    };
    return {
      access_token: signJwt(claims, this.jwtSecret),
      token_type: 'bearer',
      expires_in: this.accessTokenTtlSeconds,
      expires_at: exp,
      refresh_token: session.active,
      user: this.userJson(user),
    };
  }
}
