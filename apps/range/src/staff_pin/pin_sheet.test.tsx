/*
 * Drives the PIN sheet in a real browser, from typing a PIN to the answer handed to onClose. The
 * first group covers failures, a successful unlock and dismissal during a running check; the
 * second measures whether the PIN field and the Confirm button stay visible on small screens.
 * showSheet mounts the sheet and returns a live array of its answers, so an empty array means
 * still open and an array holding undefined means dismissed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import { page, userEvent } from 'vitest/browser';
import { bytesToBase64 } from '@quorel/core/base64';
import { DOUBLE_TAP_MS } from '@quorel/ui_kit';
import { createAppStore, type AppStore } from '../infra/services.ts';
import { appLocalizationsEn } from '../l10n/app_localizations_en.ts';
import { MatchPackage } from '../match/match_package.ts';
import { renderInApp } from '../testing/render_app.tsx';
import { staffPickList, type PinSheetResult } from './pin_gate.ts';
import { StaffPinSheet } from './pin_sheet.tsx';

const SALT = new TextEncoder().encode('sheet-salt');

/**
 * WebCrypto supplies the expected key, independent of the app's JavaScript derivation. 256 bits
 * are the 32 bytes of a PIN key.
 */
async function pinKey(pin: string, iterations: number): Promise<Uint8Array> {
  const base = await crypto.subtle.importKey('raw', new TextEncoder().encode(pin), 'PBKDF2', false, ['deriveBits']);
  return new Uint8Array(
    await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt: SALT, iterations }, base, 256),
  );
}

/**
 * The hash is made with 1000 iterations whatever count the package states. Only pkg(1000) can
 * therefore accept 1234; 0 makes the check throw, and a huge count just keeps it running. X has no
 * PIN record and appears as a disabled row.
 */
async function pkg(iterations: number): Promise<MatchPackage> {
  return MatchPackage.fromJson({
    my_person_id: 'ME',
    match: { id: 'M', require_staff_pin: true },
    staff: [
      { person_id: 'ME', role: 'RO', first_name: 'Ewa', last_name: 'Kowalska' },
      { person_id: 'X', role: 'CRO', first_name: 'Jan', last_name: 'Bez' },
    ],
    staff_pins: [
      { person_id: 'ME', salt: bytesToBase64(SALT), hash: bytesToBase64(await pinKey('1234', 1000)), iterations },
    ],
  });
}

afterEach(cleanup);

/** The sheet as the navigator shows it: it closes (and unmounts) once it answers. */
function showSheet(
  p: MatchPackage,
  store: AppStore = createAppStore(),
  options: { preselected?: string; theme?: 'dark' | 'light' } = { preselected: 'ME' },
) {
  const closed: (PinSheetResult | undefined)[] = [];
  function Shown() {
    const [open, setOpen] = useState(true);
    // Rendering nothing after the answer unmounts the sheet, so whatever it does when it goes away
    // runs inside the test too.
    if (!open) return null;
    return (
      <StaffPinSheet
        rows={staffPickList(p, appLocalizationsEn.setPinInShooterOrAskRm, true)}
        pkg={p}
        onlineCheck={undefined}
        preselected={options.preselected}
        onClose={(r) => {
          closed.push(r);
          setOpen(false);
        }}
      />
    );
  }
  renderInApp(<Shown />, { store, asPage: false, theme: options.theme });
  return closed;
}

describe('StaffPinSheet', () => {
  it('clears its busy state after a check that throws, shows a failure text and stays usable', async () => {
    const closed = showSheet(await pkg(0));
    const confirm = screen.getByRole('button', { name: 'Confirm' });
    await userEvent.type(screen.getByTestId('staff-pin-field'), '1234');
    await userEvent.click(confirm);
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe(appLocalizationsEn.setPinInShooterOrAskRm));
    // The button's name changes while a check runs, so it is looked up again instead of reusing
    // the earlier element.
    const again = screen.getByRole('button', { name: 'Confirm' });
    expect((again as HTMLButtonElement).disabled).toBe(false);
    await userEvent.click(again);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Confirm' })).toBeTruthy());
    // A failed check must not answer the sheet: onClose has not been called after either try.
    expect(closed).toEqual([]);
  });

  it('shows a wrong PIN and then closes with the unlocked judge', async () => {
    const closed = showSheet(await pkg(1000));
    // The judge without PIN data is listed but cannot be picked.
    expect(screen.getByText(appLocalizationsEn.setPinInShooterOrAskRm)).toBeTruthy();
    const field = screen.getByTestId('staff-pin-field');
    await userEvent.type(field, '9999');
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe('Wrong PIN'));
    // Clearing first makes the second entry exactly 1234, whether or not the sheet kept the wrong
    // digits.
    await userEvent.clear(field);
    await userEvent.type(field, '1234');
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(closed).toHaveLength(1));
    expect(closed[0]?.personId).toBe('ME');
    expect(closed[0]?.result).toMatchObject({ local: true, confirmed: true });
  });

  it('ends the derivation worker when the sheet is dismissed while it checks', async () => {
    // No platform deriver: the key is derived in a worker, and this count keeps it busy for
    // many seconds.
    const terminate = vi.spyOn(Worker.prototype, 'terminate');
    // The spy sits on the prototype shared by all workers, so it must be restored even when an
    // expectation fails.
    try {
      const closed = showSheet(await pkg(9_000_000));
      await userEvent.type(screen.getByTestId('staff-pin-field'), '1234');
      await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
      // The waiting label shows that the check has begun. Dismissing earlier could pass without a
      // derivation to stop.
      await screen.findByRole('button', { name: appLocalizationsEn.pleaseWait });
      expect(terminate).not.toHaveBeenCalled();
      // A tap beside the sheet dismisses it (a tap of its own, not the second of a double tap).
      await new Promise((done) => setTimeout(done, DOUBLE_TAP_MS));
      // A point 5 pixels in from the backdrop's top left corner lands beside the sheet, not on it.
      await userEvent.click(document.querySelector('.MuiBackdrop-root')!, { position: { x: 5, y: 5 } });
      await waitFor(() => expect(closed).toEqual([undefined]));
      await waitFor(() => expect(terminate).toHaveBeenCalledTimes(1));
    } finally {
      terminate.mockRestore();
    }
  });
});

/** Four judges whose PINs only the backend checks: picking one brings the sheet's longest note. */
function crowdedPackage(): MatchPackage {
  const salt = { salt: bytesToBase64(SALT), iterations: 1000 };
  const judges = [
    ['A', 'RO', 'Anna', 'Zielińska'],
    ['B', 'RO', 'Piotr', 'Wiśniewski'],
    ['C', 'CRO', 'Maria', 'Lewandowska'],
    ['D', 'RM', 'Tomasz', 'Wójcik'],
  ];
  // There is no my_person_id and there are only salts, so no PIN here can be checked offline, yet
  // all four judges are selectable because a salt counts as a PIN record.
  return MatchPackage.fromJson({
    match: { id: 'M', require_staff_pin: true },
    staff: judges.map(([person_id, role, first_name, last_name]) => ({ person_id, role, first_name, last_name })),
    staff_pin_salts: judges.map(([person_id]) => ({ person_id, ...salt })),
  });
}

/** Every corner of the element is on screen and the element itself is what is drawn there. */
function fullyShown(el: Element): boolean {
  const r = el.getBoundingClientRect();
  // An element without area has no corners to see, so it counts as hidden.
  if (r.width === 0 || r.height === 0) return false;
  if (r.top < 0 || r.left < 0 || r.bottom > window.innerHeight || r.right > window.innerWidth) return false;
  // The corner points are moved inwards because a point exactly on the right or bottom edge
  // already belongs to what lies beyond. For an element from 0 to 100 the points are at 2 and 98.
  const inset = 2;
  return [
    [r.left + inset, r.top + inset],
    [r.right - inset, r.top + inset],
    [r.left + inset, r.bottom - inset],
    [r.right - inset, r.bottom - inset],
  ].every(([x, y]) => {
    const hit = document.elementFromPoint(x, y);
    // A hit on a child or an ancestor is accepted, since an input lies inside its field and a
    // rounded corner can show the container. An unrelated element on top, such as a sibling bar,
    // fails the test.
    return hit !== null && (el === hit || el.contains(hit) || hit.contains(el));
  });
}

describe('StaffPinSheet on a phone', () => {
  // The viewport belongs to the page and outlives a test, so its size is set back after each case.
  afterEach(async () => {
    await page.viewport(414, 896);
  });

  // 844 × 200 is a phone on its side with the keyboard up.
  it.each([
    [844, 390, 'dark'],
    [844, 390, 'light'],
    [844, 200, 'dark'],
    [844, 200, 'light'],
    [390, 844, 'light'],
  ] as const)('at %i × %i (%s theme) keeps the PIN field and Confirm in view', async (width, height, theme) => {
    await page.viewport(width, height);
    // Passing options replaces the whole default object, so no judge is preselected and the click
    // below has to choose one.
    showSheet(crowdedPackage(), createAppStore(), { theme });
    const sheet = await screen.findByTestId('staff-pin-sheet');
    await userEvent.click(within(sheet).getByRole('button', { name: /Wójcik Tomasz/ }));
    // The note takes up height, so the measurement waits until it is shown.
    await screen.findByText(/This judge's PIN is checked by the server/);
    const field = screen.getByTestId('staff-pin-field');
    const confirm = screen.getByRole('button', { name: 'Confirm' });
    await waitFor(() => expect([fullyShown(field), fullyShown(confirm)]).toEqual([true, true]));

    await userEvent.click(field);
    await userEvent.keyboard('12');
    expect(document.activeElement).toBe(field);
    // Checked without waiting, unlike above: focusing the field and typing must not push either
    // control out of view.
    expect([fullyShown(field), fullyShown(confirm)]).toEqual([true, true]);
    // Every judge can still be reached.
    for (const name of [/Zielińska Anna/, /Wiśniewski Piotr/, /Lewandowska Maria/]) {
      await userEvent.click(within(sheet).getByRole('button', { name }));
    }
    // The last judge clicked must be the pressed one, which shows that the clicks really changed
    // the selection.
    expect(
      within(sheet)
        .getByRole('button', { name: /Lewandowska Maria/ })
        .getAttribute('aria-pressed'),
    ).toBe('true');
  });
});
