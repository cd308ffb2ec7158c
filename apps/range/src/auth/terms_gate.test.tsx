import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { createClient } from '@supabase/supabase-js';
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
  const client = {
    auth: real.auth,
    from: real.from.bind(real),
    rpc: ((name: string, args?: object) => (rpcs.push(name), real.rpc(name, args))) as BackendClient['rpc'],
  };
  return { client, rpcs };
}

const settle = () => new Promise((r) => setTimeout(r, 300));

describe('terms gate in the page tree', () => {
  it('asks once per signed-in period, also when mounted twice at once as in development', async () => {
    const { client, rpcs } = offlineClient();
    const gate = (needsTerms: boolean) => (
      <StrictMode>
        <AppTextsProvider texts={appLocalizationsEn}>
          <TermsGate needsTerms={needsTerms} client={client} languageCode="en">
            <p>page</p>
          </TermsGate>
        </AppTextsProvider>
      </StrictMode>
    );
    const view = render(gate(true));
    await settle();
    expect(rpcs).toEqual(['terms_status']);
    view.rerender(gate(false));
    await settle();
    expect(rpcs).toEqual(['terms_status']);
    view.rerender(gate(true));
    await settle();
    expect(rpcs).toEqual(['terms_status', 'terms_status']);
  });

  it('a paired (anonymous) session is never asked', async () => {
    const { client, rpcs } = offlineClient();
    render(
      <StrictMode>
        <AppTextsProvider texts={appLocalizationsEn}>
          <TermsGate needsTerms={false} client={client} languageCode="en" />
        </AppTextsProvider>
      </StrictMode>,
    );
    await settle();
    expect(rpcs).toEqual([]);
  });
});
