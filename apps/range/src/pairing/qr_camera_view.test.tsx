/*
 * Checks that the camera goes off whichever comes first, the stream or the closing of the view,
 * and that a missing camera is told to the user. Each test puts its own `cameraService` into a
 * fresh store before rendering, so the view asks that one for its stream. The outcome is read from
 * the tracks' `readyState` or from the text on the page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, screen, waitFor } from '@testing-library/react';
import { createAppStore, provide } from '../infra/services.ts';
import { cameraService } from '../platform/camera.ts';
import { renderInApp } from '../testing/render_app.tsx';
import { QrCameraView } from './qr_camera_view.tsx';

// A canvas's stream stands for the camera's: its tracks end the same way when stopped.
function canvasStream(): MediaStream {
  const canvas = document.createElement('canvas');
  canvas.getContext('2d')!.fillRect(0, 0, 10, 10);
  return canvas.captureStream(5);
}

afterEach(cleanup);

describe('QR camera view', () => {
  it('turns the camera off when the stream arrives after the view closed', async () => {
    let grant!: (stream: MediaStream) => void;
    const store = createAppStore();
    // The permission prompt is open until the test answers it.
    provide(store, cameraService, { openBack: () => new Promise<MediaStream>((resolve) => (grant = resolve)) });
    const view = renderInApp(<QrCameraView onDetect={() => {}} />, { store });
    // `grant` is set when the view calls `openBack`, so this wait makes sure the request is
    // pending before the view goes away.
    await waitFor(() => expect(grant).toBeDefined());
    view.unmount();

    const stream = canvasStream();
    grant(stream);
    // The canvas stream has one video track, hence the list of one; an empty list would fail too.
    await waitFor(() => expect(stream.getTracks().map((t) => t.readyState)).toEqual(['ended']));
  });

  it('turns the camera off when the view closes while it is showing', async () => {
    const stream = canvasStream();
    const store = createAppStore();
    provide(store, cameraService, { openBack: async () => stream });
    const view = renderInApp(<QrCameraView onDetect={() => {}} />, { store });
    await waitFor(() => expect((document.querySelector('video') as HTMLVideoElement | null)?.srcObject).toBe(stream));
    expect(stream.getTracks()[0].readyState).toBe('live');
    view.unmount();
    // Read with no `waitFor`: the track has to be stopped by the time `unmount` returns.
    expect(stream.getTracks()[0].readyState).toBe('ended');
  });

  it('says so when there is no camera', async () => {
    const store = createAppStore();
    provide(store, cameraService, { openBack: () => Promise.reject(new DOMException('no camera', 'NotFoundError')) });
    renderInApp(<QrCameraView onDetect={() => {}} />, { store });
    expect(await screen.findByText('Camera unavailable - type the code below.')).toBeTruthy();
  });
});
