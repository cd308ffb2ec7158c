import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { ThemeProvider } from '@mui/material/styles';
import { QuorelTheme } from '@quorel/ui_kit';
import { bytesToBase64 } from '@quorel/core/base64';
import { appLocalizationsEn } from '../l10n/app_localizations_en.ts';
import { AppTextsProvider } from '../l10n/texts_context.tsx';
import { MatchPackage } from '../match/match_package.ts';
import { staffPickList, type PinSheetResult } from './pin_gate.ts';
import { StaffPinSheet } from './pin_sheet.tsx';

const SALT = new TextEncoder().encode('sheet-salt');

async function pinKey(pin: string, iterations: number): Promise<Uint8Array> {
  const base = await crypto.subtle.importKey('raw', new TextEncoder().encode(pin), 'PBKDF2', false, ['deriveBits']);
  return new Uint8Array(
    await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt: SALT, iterations }, base, 256),
  );
}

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

function showSheet(p: MatchPackage) {
  const closed: (PinSheetResult | undefined)[] = [];
  render(
    <ThemeProvider theme={QuorelTheme.dark}>
      <AppTextsProvider texts={appLocalizationsEn}>
        <StaffPinSheet
          rows={staffPickList(p, appLocalizationsEn.setPinInShooterOrAskRm, true)}
          pkg={p}
          onlineCheck={undefined}
          preselected="ME"
          onClose={(r) => closed.push(r)}
        />
      </AppTextsProvider>
    </ThemeProvider>,
  );
  return closed;
}

describe('StaffPinSheet', () => {
  it('clears its busy state after a check that throws, shows a failure text and stays usable', async () => {
    const closed = showSheet(await pkg(0));
    const confirm = screen.getByRole('button', { name: 'Confirm' });
    await userEvent.type(screen.getByTestId('staff-pin-field'), '1234');
    await userEvent.click(confirm);
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe(appLocalizationsEn.setPinInShooterOrAskRm));
    const again = screen.getByRole('button', { name: 'Confirm' });
    expect((again as HTMLButtonElement).disabled).toBe(false);
    await userEvent.click(again);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Confirm' })).toBeTruthy());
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
    await userEvent.clear(field);
    await userEvent.type(field, '1234');
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(closed).toHaveLength(1));
    expect(closed[0]?.personId).toBe('ME');
    expect(closed[0]?.result).toMatchObject({ local: true, confirmed: true });
  });
});
