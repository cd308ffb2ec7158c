import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import QRCode from 'qrcode';
import { QuorelTheme } from '@quorel/ui_kit';
import { appLocalizationsEn } from '../l10n/app_localizations_en.ts';
import { AppTextsProvider } from '../l10n/texts_context.tsx';
import { PageStack, rootNavigator } from '../shell/page_stack.tsx';
import { openScanner } from './scanner.ts';

// The shared scanner page with the real decoder: a canvas showing a QR code stands in for
// the camera through the same getUserMedia call.
const realMediaDevices = navigator.mediaDevices;

function camera(text: string | undefined): { opened: number; live: () => number } {
  const tracks: MediaStreamTrack[] = [];
  const seen = { opened: 0, live: () => tracks.filter((t) => t.readyState === 'live').length };
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: {
      getUserMedia: async () => {
        seen.opened += 1;
        if (text === undefined) throw new DOMException('no camera', 'NotFoundError');
        const canvas = document.createElement('canvas');
        await QRCode.toCanvas(canvas, text, { width: 320, margin: 4 });
        const stream = canvas.captureStream(10);
        const ctx = canvas.getContext('2d')!;
        const timer = setInterval(() => ctx.drawImage(canvas, 0, 0), 100);
        stream.getTracks()[0].addEventListener('ended', () => clearInterval(timer));
        tracks.push(...stream.getTracks());
        return stream;
      },
    },
  });
  return seen;
}

afterEach(() => {
  cleanup();
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: realMediaDevices });
});

function showStack(): void {
  render(
    <ThemeProvider theme={QuorelTheme.dark}>
      <AppTextsProvider texts={appLocalizationsEn}>
        <PageStack firstPage={<div data-testid="first-page" />} />
      </AppTextsProvider>
    </ThemeProvider>,
  );
}

describe('the code scanner page', () => {
  it('answers the code in view once, closes, and lets the camera go', async () => {
    const cam = camera('AB2CD3 3');
    showStack();
    const answers: (string | undefined)[] = [];
    await openScanner(rootNavigator, 'Sticker code', 'Scan target').then((a) => answers.push(a));
    expect(answers).toEqual(['AB2CD3 3']);
    await waitFor(() => expect(screen.queryByTestId('scanner-page')).toBeNull());
    await waitFor(() => expect(cam.live()).toBe(0));
  });

  it('takes a typed code with its blanks, refuses blanks only, and holds the field to 64 characters', async () => {
    camera(undefined);
    showStack();
    const answer = openScanner(rootNavigator, 'Sticker code', 'Scan target');
    expect(await screen.findByText('Camera unavailable - type the code below.')).toBeTruthy();
    expect(screen.getByText('Scan target')).toBeTruthy();
    const field = screen.getByRole('textbox', { name: 'Sticker code' });
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    fireEvent.click(screen.getByRole('button', { name: 'Sticker code' }));
    expect(screen.getByTestId('scanner-page')).toBeTruthy();
    fireEvent.change(field, { target: { value: 'x'.repeat(65) } });
    expect((field as HTMLInputElement).value).toHaveLength(64);
    fireEvent.change(field, { target: { value: '  ab12 ' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(await answer).toBe('  ab12 ');
  });

  it('answers none when the official goes back without a code', async () => {
    camera(undefined);
    showStack();
    const answer = openScanner(rootNavigator, 'Sticker code', 'Scan target');
    fireEvent.click(await screen.findByRole('button', { name: 'Back' }));
    expect(await answer).toBeUndefined();
  });
});
