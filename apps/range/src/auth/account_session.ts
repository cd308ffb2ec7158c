import { atomWithObservable } from 'jotai/utils';
import type { User } from '@supabase/supabase-js';
import { authStateStreamProvider } from './auth_state.ts';

/** A signed-in user that is not anonymous: a judge's own account, not a paired phone. */
export function isAccountUser(user: User | null | undefined): boolean {
  return user !== null && user !== undefined && user.is_anonymous !== true;
}

/** Whether the backend's current user is an account; follows every sign-in and sign-out. */
export const hasAccountSessionProvider = atomWithObservable<boolean>(
  (get) => {
    const stream = get(authStateStreamProvider);
    return {
      subscribe(observer: { next: (value: boolean) => void }) {
        const unsubscribe = stream((_event, session) => observer.next(isAccountUser(session?.user)));
        return { unsubscribe };
      },
    };
  },
  { initialValue: false },
);
