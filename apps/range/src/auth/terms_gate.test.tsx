/*
 * Renders TermsGate with a real store and texts and counts the terms_status requests it causes.
 * offlineClient records the RPC names, storeWith puts that client behind the handle the gate
 * reads, and settle waits before the record is compared. No backend answers, so the dialog is not
 * reached; what is checked is when the gate asks.
 */
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { Provider } from 'jotai';
import { BackendClientHandle, backendClientService } from '../backend/backend_client.ts';
import { createAppStore, provide, type AppStore } from '../infra/services.ts';
import { AppTextsProvider } from '../l10n/texts_context.tsx';
import { appLocalizationsEn } from '../l10n/app_localizations_en.ts';
import type { BackendClient } from '../backend/backend_rpc.ts';
import { TermsGate } from './terms_gate.tsx';

afterEach(cleanup);

/** A real client aimed at a closed port, with every RPC it is asked for written down. */
function offlineClient(): { client: BackendClient; rpcs: string[] } {
  const real = createClient('http://127.0.0.1:9', 'sb_publishable_LocalQuorelBackendKey0000000001', {
    auth: { storageKey: `terms-gate-${Math.random()}`, persistSession: false, autoRefreshToken: false },
  });
  const rpcs: string[] = [];
  // The name is written down before the real call, so a request counts even though it then fails.
  // from is bound because a method taken off its object would lose its this.
  const client = {
    auth: real.auth,
    from: real.from.bind(real),
    rpc: ((name: string, args?: object) => (rpcs.push(name), real.rpc(name, args))) as BackendClient['rpc'],
  };
  return { client, rpcs };
}

function storeWith(client: BackendClient): AppStore {
  const store = createAppStore();
  provide(store, backendClientService, BackendClientHandle.of(client as SupabaseClient));
  return store;
}

/**
 * A fixed wait in real time: the gate asks only after an animation frame, and an expected absence
 * of requests has no event to wait for.
 */
const settle = () => new Promise((r) => setTimeout(r, 300));

describe('terms gate in the page tree', () => {
  it('asks once per signed-in period, also when mounted twice at once as in development', async () => {
    const { client, rpcs } = offlineClient();
    const store = storeWith(client);
    const gate = (needsTerms: boolean) => (
      <StrictMode>
        <Provider store={store}>
          <AppTextsProvider texts={appLocalizationsEn}>
            <TermsGate needsTerms={needsTerms} languageCode="en">
              <p>page</p>
            </TermsGate>
          </AppTextsProvider>
        </Provider>
      </StrictMode>
    );
    const view = render(gate(true));
    await settle();
    // StrictMode runs the effect, its cleanup and the effect again; the cleanup cancels the first
    // frame, so one request is left.
    expect(rpcs).toEqual(['terms_status']);
    view.rerender(gate(false));
    await settle();
    expect(rpcs).toEqual(['terms_status']);
    // Turning the gate off made TermsCheck forget the sign-in, so this is a new period and brings
    // the second request.
    view.rerender(gate(true));
    await settle();
    expect(rpcs).toEqual(['terms_status', 'terms_status']);
  });

  it('a paired (anonymous) session is never asked', async () => {
    const { client, rpcs } = offlineClient();
    render(
      <StrictMode>
        <Provider store={storeWith(client)}>
          <AppTextsProvider texts={appLocalizationsEn}>
            <TermsGate needsTerms={false} languageCode="en" />
          </AppTextsProvider>
        </Provider>
      </StrictMode>,
    );
    await settle();
    expect(rpcs).toEqual([]);
  });
});
