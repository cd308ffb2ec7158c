import { service } from '../infra/services.ts';

// The back camera, for reading QR codes. A page gets it through getUserMedia; tests that
// have no camera set a stand-in that answers a stream of their own.
export interface Camera {
  /** The back camera's video, no sound; rejects when there is no camera or it is refused. */
  openBack(): Promise<MediaStream>;
}

export const browserCamera: Camera = {
  async openBack() {
    if (!navigator.mediaDevices?.getUserMedia) throw new Error('camera not offered');
    return navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
  },
};

export function stopStream(stream: MediaStream | undefined): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

export const cameraService = service<Camera>({ fallback: () => browserCamera });
