/*
 * Drives the scanner page and its camera view in a real browser, with a fake camera service whose
 * stream comes from a canvas. `camera` puts that service into a new store and leaves the store in
 * `current`, which the render calls then use, so it has to run before anything is rendered. The
 * tests follow a code from the picture or the typed field to the promise of `openScanner`, and
 * count live tracks to see that the camera is released.
 */
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { page } from 'vitest/browser';
import { createAppStore, provide } from '../infra/services.ts';
import { rootNavigator } from '../navigation/page_stack.tsx';
import { cameraService } from '../platform/camera.ts';
import { renderInApp } from '../testing/render_app.tsx';
import { CameraScanner } from './camera_scanner.tsx';
import { drawCode128, drawQr } from './code_test_images.ts';
import { openScanner } from './scanner.ts';

// The shared scanner page with the real decoder: a canvas showing a printed code stands in
// for the camera.

type Picture = (canvas: HTMLCanvasElement) => void | Promise<void>;

/**
 * A string is drawn as a QR code, a function draws its own picture, and `undefined` makes every
 * opening fail as if there were no camera. `opened` counts the calls, failed ones too; `live()`
 * counts the tracks not yet stopped, so 0 means the camera was let go.
 */
function camera(shown: string | Picture | undefined): { opened: number; live: () => number } {
  const tracks: MediaStreamTrack[] = [];
  const seen = { opened: 0, live: () => tracks.filter((t) => t.readyState === 'live').length };
  const store = createAppStore();
  provide(store, cameraService, {
    openBack: async () => {
      seen.opened += 1;
      if (shown === undefined) throw new DOMException('no camera', 'NotFoundError');
      const canvas = document.createElement('canvas');
      await (typeof shown === 'string' ? drawQr(canvas, shown) : shown(canvas));
      const stream = canvas.captureStream(10);
      const ctx = canvas.getContext('2d')!;
      // A canvas stream delivers a new frame only after the canvas is painted, so the still
      // picture is drawn onto itself every 100 ms to keep frames coming.
      const timer = setInterval(() => ctx.drawImage(canvas, 0, 0), 100);
      stream.getTracks()[0].addEventListener('ended', () => clearInterval(timer));
      tracks.push(...stream.getTracks());
      return stream;
    },
  });
  current = store;
  return seen;
}

/**
 * The store of the latest `camera` call. `camera` may assign it from above this line because it
 * runs only once the tests do, after this declaration.
 */
let current = createAppStore();

afterEach(cleanup);

function showStack(): void {
  renderInApp(<div data-testid="first-page" />, { store: current });
}

describe('the code scanner page', () => {
  it('answers the code in view once, closes, and lets the camera go', async () => {
    const cam = camera('AB2CD3 3');
    showStack();
    const answers: (string | undefined)[] = [];
    // The promise settles only when the page closes, so by the next line the code has been decoded
    // and the page popped.
    await openScanner(rootNavigator, 'Sticker code', 'Scan target').then((a) => answers.push(a));
    expect(answers).toEqual(['AB2CD3 3']);
    await waitFor(() => expect(screen.queryByTestId('scanner-page')).toBeNull());
    await waitFor(() => expect(cam.live()).toBe(0));
  });

  it.each<[string, Picture, string]>([
    ['a Code 128 barcode', (c) => drawCode128(c, 'ATT-0042 7'), 'ATT-0042 7'],
    ['a QR code', (c) => drawQr(c, 'QUOREL-PAIR:7K3Q9'), 'QUOREL-PAIR:7K3Q9'],
    ['a QR code light on dark', (c) => drawQr(c, 'X17', true), 'X17'],
  ])('reports %s in view', async (_what, picture, text) => {
    camera(picture);
    const seen: string[] = [];
    renderInApp(<CameraScanner onDetect={(t) => seen.push(t)} />, { store: current, asPage: false });
    // Only the first report is compared, so the scanner may report the same code again while it
    // stays in view.
    await waitFor(() => expect(seen[0]).toBe(text), { timeout: 5000 });
  });

  it('lets the camera go while paused and takes it again after', async () => {
    const cam = camera('X');
    function Toggled() {
      const [active, setActive] = useState(true);
      return (
        <>
          <button type="button" onClick={() => setActive((a) => !a)}>
            toggle
          </button>
          <CameraScanner onDetect={() => {}} active={active} />
        </>
      );
    }
    renderInApp(<Toggled />, { store: current, asPage: false });
    await waitFor(() => expect(cam.live()).toBe(1));
    fireEvent.click(screen.getByRole('button', { name: 'toggle' }));
    await waitFor(() => expect(cam.live()).toBe(0));
    fireEvent.click(screen.getByRole('button', { name: 'toggle' }));
    // Two openings with one live track show that the first stream was stopped and a new one taken,
    // not the old one kept.
    await waitFor(() => expect([cam.opened, cam.live()]).toEqual([2, 1]));
  });

  it('tries the camera again when it is taken again after a failure, and never holds it unseen', async () => {
    const cam = camera('X');
    // Fetched before the service is replaced below, since the replacement hands its second call on
    // to this one.
    const working = current.get(cameraService);
    let fails = 1;
    provide(current, cameraService, {
      // The first call sees 1 > 0 and rejects; the second sees 0 > 0, which is false, and opens
      // the canvas camera.
      openBack: () => (fails-- > 0 ? Promise.reject(new DOMException('busy', 'NotReadableError')) : working.openBack()),
    });
    function Toggled() {
      const [active, setActive] = useState(true);
      return (
        <>
          <button type="button" onClick={() => setActive((a) => !a)}>
            toggle
          </button>
          <CameraScanner onDetect={() => {}} active={active} />
        </>
      );
    }
    renderInApp(<Toggled />, { store: current, asPage: false });
    expect(await screen.findByText('Camera unavailable - type the code below.')).toBeTruthy();
    // The first click makes the scanner inactive, the second active again, which is what makes it
    // ask for the camera a second time.
    fireEvent.click(screen.getByRole('button', { name: 'toggle' }));
    fireEvent.click(screen.getByRole('button', { name: 'toggle' }));
    await waitFor(() => expect(cam.live()).toBe(1));
    await waitFor(() => expect(screen.queryByText('Camera unavailable - type the code below.')).toBeNull());
    expect(screen.getByTestId('camera-view')).toBeTruthy();
  });

  it('takes a typed code with its blanks, refuses blanks only, and holds the field to 64 characters', async () => {
    camera(undefined);
    showStack();
    // Not awaited yet: the promise stays open until the page closes, and the test has to type into
    // the page before that.
    const answer = openScanner(rootNavigator, 'Sticker code', 'Scan target');
    expect(await screen.findByText('Camera unavailable - type the code below.')).toBeTruthy();
    expect(screen.getByText('Scan target')).toBeTruthy();
    const field = screen.getByRole('textbox', { name: 'Sticker code' });
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    fireEvent.click(screen.getByRole('button', { name: 'Sticker code' }));
    // Neither Enter nor the button closes the page on blanks, and the acceptor is still free to
    // take the real code below.
    expect(screen.getByTestId('scanner-page')).toBeTruthy();
    fireEvent.change(field, { target: { value: 'x'.repeat(65) } });
    // The 65th character is cut off, so an overlong text is shortened rather than refused.
    expect((field as HTMLInputElement).value).toHaveLength(64);
    fireEvent.change(field, { target: { value: '  ab12 ' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(await answer).toBe('  ab12 ');
  });

  it('wraps a long title instead of cutting it or pushing it off the screen', async () => {
    camera(undefined);
    await page.viewport(390, 844);
    showStack();
    const title = 'Skenovať štartovné číslo alebo identifikačný kód strelca';
    void openScanner(rootNavigator, 'Code', title);
    const heading = await screen.findByText(title);
    // A text that runs out of its box makes `scrollWidth` larger than `clientWidth`; the line
    // after checks that the box itself ends within the 390 px wide screen.
    expect(heading.scrollWidth).toBeLessThanOrEqual(heading.clientWidth);
    expect(heading.getBoundingClientRect().right).toBeLessThanOrEqual(390);
    // The viewport belongs to the whole browser page, so a size left narrow here would carry over
    // into the tests that follow.
    await page.viewport(414, 896);
  });

  it('answers none when the official goes back without a code', async () => {
    camera(undefined);
    showStack();
    const answer = openScanner(rootNavigator, 'Sticker code', 'Scan target');
    fireEvent.click(await screen.findByRole('button', { name: 'Back' }));
    expect(await answer).toBeUndefined();
  });
});
