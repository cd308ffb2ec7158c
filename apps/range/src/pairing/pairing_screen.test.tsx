import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, screen, waitFor } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { createClient } from '@supabase/supabase-js';
import QRCode from 'qrcode';
import { BackendClientHandle, backendClientService } from '../backend/backend_client.ts';
import type { AppLocalizations } from '../l10n/app_localizations.ts';
import { appLocalizationsEn } from '../l10n/app_localizations_en.ts';
import { lookupAppLocalizations } from '../l10n/lookup.ts';
import { FeedTicket } from '../devices/feed_ticket.ts';
import { createAppStore, provide } from '../infra/services.ts';
import { memorySecretStore, secureStoreService } from '../platform/secure_store.ts';
import { renderInApp } from '../testing/render_app.tsx';
import { PairingScreen } from './pairing_screen.tsx';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { BackendClient } from '../backend/backend_rpc.ts';
import { withExpectedNetworkFailures } from '../testing/expected_network_failures.ts';

// The camera cannot run here: a canvas showing a QR code stands in for it, through the
// same getUserMedia call, so the frames go through the real decoder.
const realGetUserMedia = navigator.mediaDevices?.getUserMedia?.bind(navigator.mediaDevices);

/**
 * Without a text the camera call rejects, as a browser does when no camera is found. The returned
 * object is filled later, each time the screen asks for a camera.
 */
function cameraShowing(text: string | undefined): { facingModes: unknown[] } {
  const seen = { facingModes: [] as unknown[] };
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: {
      getUserMedia: async (c: MediaStreamConstraints) => {
        // Noted before the throw, so the test without a camera can still check which camera was
        // asked for.
        seen.facingModes.push((c.video as MediaTrackConstraints).facingMode);
        if (text === undefined) throw new DOMException('no camera', 'NotFoundError');
        const canvas = document.createElement('canvas');
        await QRCode.toCanvas(canvas, text, { width: 320, margin: 4 });
        const stream = canvas.captureStream(10);
        // keep frames coming: a still canvas may deliver one frame only
        const ctx = canvas.getContext('2d')!;
        // Drawing the canvas onto itself leaves the picture as it is but counts as a change; 100
        // ms fits the 10 frames per second of the capture.
        const timer = setInterval(() => ctx.drawImage(canvas, 0, 0), 100);
        stream.getTracks()[0].addEventListener('ended', () => clearInterval(timer));
        return stream;
      },
    },
  });
  return seen;
}

afterEach(() => {
  cleanup();
  if (realGetUserMedia)
    Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia: realGetUserMedia } });
});

/**
 * A real client aimed at a closed port, with every RPC it is asked for written down. With
 * `session` it reports the anonymous session of an earlier sign-up (the backend that would
 * have given it cannot run in the browser), so the pairing goes on to pair_device.
 */
function offlineClient(session = false): { client: BackendClient; rpcs: string[]; args: unknown[] } {
  // A storage key of its own and no persisted session keep one test's sign-in out of the next.
  const real = createClient('http://127.0.0.1:9', 'sb_publishable_LocalQuorelBackendKey0000000001', {
    auth: { storageKey: `pairing-screen-${Math.random()}`, persistSession: false, autoRefreshToken: false },
  });
  const rpcs: string[] = [];
  const args: unknown[] = [];
  // Only `getSession` is shadowed; the other auth methods are inherited from the real client. With
  // a session reported, `pairWithCode` skips the anonymous sign-up, which would fail here before
  // `pair_device` is reached.
  const auth = session
    ? (Object.assign(Object.create(real.auth) as object, {
        getSession: async () => ({ data: { session: { user: { id: 'anon', is_anonymous: true } } }, error: null }),
      }) as BackendClient['auth'])
    : real.auth;
  // The call is written down before it is forwarded, so it counts even though the request then
  // fails.
  const client = {
    auth,
    from: real.from.bind(real),
    rpc: ((name: string, a?: object) => (rpcs.push(name), args.push(a), real.rpc(name, a))) as BackendClient['rpc'],
  };
  return { client, rpcs, args };
}

function show(
  { client, ...props }: Parameters<typeof PairingScreen>[0] & { client: BackendClient },
  texts: AppLocalizations = appLocalizationsEn,
) {
  // A new store with an empty secret store for each render, filled before the screen reads its
  // services.
  const store = createAppStore();
  provide(store, secureStoreService, memorySecretStore());
  provide(store, backendClientService, BackendClientHandle.of(client as SupabaseClient));
  return renderInApp(<PairingScreen {...props} />, { store, theme: 'light', texts });
}

describe('pairing screen', () => {
  it('without a camera says so; the typed code is capped at 64 characters', async () => {
    const seen = cameraShowing(undefined);
    show({ client: offlineClient().client });
    await screen.findByText('Camera unavailable - type the code below.');
    // 'environment' asks for the camera facing away from the user, the one to point at a code.
    expect(seen.facingModes).toEqual(['environment']);
    const field = screen.getByLabelText('Or type the code') as HTMLInputElement;
    await userEvent.type(field, 'A'.repeat(70));
    expect(field.value).toBe('A'.repeat(64));
  });

  it("names its back arrow in the device's language", async () => {
    cameraShowing(undefined);
    show({ client: offlineClient().client }, await lookupAppLocalizations('pl'));
    expect(await screen.findByRole('button', { name: 'Wstecz' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('a scanned feed code goes to the feed receiver once and never to pairing', async () => {
    const ticket = FeedTicket.random();
    cameraShowing(ticket.toQrText());
    const { client, rpcs } = offlineClient();
    const fed: FeedTicket[] = [];
    let close: () => void = () => {};
    // The receiver stays open until the test calls `close`, which always belongs to the latest
    // opening.
    show({ client, openFeedReceiver: (t) => (fed.push(t), new Promise<void>((r) => (close = r))) });
    await waitFor(() => expect(fed).toHaveLength(1), { timeout: 5_000 });
    expect(fed[0]).toEqual(ticket);
    // The canvas keeps showing the same code for several more frames; the flow has to refuse them
    // while the receiver is open.
    await new Promise((r) => setTimeout(r, 500));
    expect(fed).toHaveLength(1); // taken once while the receiver is open
    close();
    // Closing frees the scanner and the code is still in view, so the next detection opens the
    // receiver again.
    await waitFor(() => expect(fed.length).toBeGreaterThan(1), { timeout: 5_000 }); // taken again after it closed
    expect(rpcs).toEqual([]);
  });

  it('a scanned pairing code is sent; offline the no-connection text shows and busy ends', async () => {
    cameraShowing('QUOREL-PAIR:AB12CD');
    show({ client: offlineClient().client });
    await withExpectedNetworkFailures(() =>
      screen.findByText('No connection. Check the internet and try again.', undefined, { timeout: 8_000 }),
    );
    // The error text and the end of busy arrive in one state change, so the button needs no
    // further wait.
    expect(screen.getByRole('button', { name: 'Pair' })).toBeEnabled();
  });

  it.each([
    ['an empty field', ''],
    ['blanks only', '   '],
    ['the QR prefix alone', 'quorel-pair:'],
  ])('Pair with %s says what is missing and sends nothing; typing clears the line', async (_what, typed) => {
    cameraShowing(undefined);
    // With a session, a pairing started by mistake would get as far as an RPC and be recorded;
    // without one it would stop at the sign-up and the empty list would prove nothing.
    const { client, rpcs } = offlineClient(true);
    show({ client });
    const field = screen.getByLabelText('Or type the code') as HTMLInputElement;
    if (typed !== '') await userEvent.type(field, typed);
    await userEvent.click(screen.getByRole('button', { name: 'Pair' }));
    expect((await screen.findByRole('alert')).textContent).toBe(appLocalizationsEn.pairingCodeMissing);
    expect(rpcs).toEqual([]);
    await userEvent.type(field, 'A');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // 27 characters and 80 sevens make 107; the cut to 64 keeps the first 27 and 37 sevens.
  const longText = 'https://example.org/pair?c=' + '7'.repeat(80);
  it.each([
    ['a prefixed code', 'QUOREL-PAIR: ab 12 cd', 'AB12CD'],
    // a scanned text is held to the typed field's 64 characters
    ['arbitrary text longer than the field', longText, longText.slice(0, 64).toUpperCase()],
  ])('scanned %s goes to pair_device once as its code', async (_what, text, code) => {
    cameraShowing(text);
    const { client, rpcs, args } = offlineClient(true);
    show({ client });
    await screen.findByText('No connection. Check the internet and try again.', undefined, { timeout: 8_000 });
    // The code is still in view after the failure, but a scan that went to pairing leaves the
    // scanner blocked, so there is no second call.
    expect(rpcs).toEqual(['pair_device']);
    expect(args).toEqual([{ p_code: code, p_label: 'Zored', p_platform: 'android' }]);
  });
});
