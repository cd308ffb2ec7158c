import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { backendClientService } from '../backend/backend_client.ts';
import { useBackendSession } from '../auth/auth_state.ts';
import { lifecycleService, onResume as onForeground, type AppLifecycle } from '../platform/app_lifecycle.ts';
import { preferencesService } from '../platform/preferences.ts';
import { authFacts, LanguageSync, onResume, rpcOfBackend, sameFacts, type LanguageSyncFacts } from './language_sync.ts';

export interface LanguageSyncHostProps {
  /** The language code of the app's locale (two letters, deprecated codes replaced). */
  readonly language: string;
  readonly enabled: boolean;
  readonly children?: ReactNode;
}

/**
 * Wraps the pages and offers the app's language to a signed-in judge's profile: after the
 * first frame, after every change of account or language, and on every return to the
 * foreground. Shows its child unchanged.
 */
export function LanguageSyncHost({ language, enabled, children }: LanguageSyncHostProps) {
  const backend = useAtomValue(backendClientService);
  const preferences = useAtomValue(preferencesService);
  const lifecycle = useAtomValue(lifecycleService);
  const [sync] = useState(() => new LanguageSync(rpcOfBackend(backend), preferences));
  // The stream answers at once with the current session, then on every auth event.
  const auth = useBackendSession(backend);
  const session = auth.known ? auth.session : undefined;

  return (
    <LanguageSyncView facts={authFacts(session, language)} sync={sync} enabled={enabled} lifecycle={lifecycle}>
      {children}
    </LanguageSyncView>
  );
}

interface LanguageSyncViewProps {
  readonly facts: LanguageSyncFacts;
  readonly sync: LanguageSync;
  readonly enabled: boolean;
  readonly lifecycle: AppLifecycle;
  readonly children?: ReactNode;
}

function LanguageSyncView({ facts, sync, enabled, lifecycle, children }: LanguageSyncViewProps) {
  const view = useRef({ mounted: false, facts, sync, enabled });
  const lastRun = useRef<LanguageSyncFacts | undefined>(undefined);

  useEffect(() => {
    view.current.facts = facts;
    view.current.sync = sync;
    view.current.enabled = enabled;
  });

  useEffect(() => {
    const v = view.current;
    v.mounted = true;
    const unsubscribe = onForeground(lifecycle, () => {
      if (v.enabled) onResume(v);
    });
    return () => {
      v.mounted = false;
      unsubscribe();
    };
  }, [lifecycle]);

  // Effects run after the frame is committed: once at first, and again only when the
  // sign-in flag, the user or the language changed (a token refresh changes none of them).
  useEffect(() => {
    const v = view.current;
    if (!enabled) return;
    if (lastRun.current && sameFacts(lastRun.current, facts)) return;
    lastRun.current = facts;
    onResume({ mounted: v.mounted, facts, sync });
  }, [facts, sync, enabled]);

  return <>{children}</>;
}
