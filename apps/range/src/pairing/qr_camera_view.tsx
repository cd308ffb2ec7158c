import { useEffect, useRef, useState } from 'react';
import { useAtomValue } from 'jotai';
import jsQR from 'jsqr';
import { useAppTexts } from '../l10n/texts_context.tsx';
import { cameraService, stopStream } from '../platform/camera.ts';

export interface QrCameraViewProps {
  /** Every code read, as often as the camera sees it; the owner decides what to take. */
  readonly onDetect: (text: string) => void;
}

// Frames are decoded a few times a second: enough for a code held in front of the
// phone, and the phone stays cool at the range.
const SCAN_INTERVAL_MS = 150;

/** The back camera, filling its area, reading QR codes of any content. */
export function QrCameraView({ onDetect }: QrCameraViewProps) {
  const texts = useAppTexts();
  const camera = useAtomValue(cameraService);
  const video = useRef<HTMLVideoElement>(null);
  const latest = useRef(onDetect);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    latest.current = onDetect;
  });

  useEffect(() => {
    let stream: MediaStream | undefined;
    let timer: ReturnType<typeof setInterval> | undefined;
    let stopped = false;
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });

    const scan = () => {
      const v = video.current;
      if (!v || !context || v.readyState < 2 || v.videoWidth === 0) return;
      canvas.width = v.videoWidth;
      canvas.height = v.videoHeight;
      context.drawImage(v, 0, 0);
      const frame = context.getImageData(0, 0, canvas.width, canvas.height);
      const found = jsQR(frame.data, frame.width, frame.height, { inversionAttempts: 'attemptBoth' });
      if (found && found.data !== '') latest.current(found.data);
    };

    (async () => {
      try {
        const opened = await camera.openBack();
        if (stopped) {
          // The screen closed while the permission prompt was open: the camera goes off
          // as soon as it arrives.
          stopStream(opened);
          return;
        }
        stream = opened;
        const v = video.current;
        if (!v) return;
        v.srcObject = stream;
        await v.play().catch(() => undefined);
        if (stopped) return;
        timer = setInterval(scan, SCAN_INTERVAL_MS);
      } catch {
        if (!stopped) setFailed(true);
      }
    })();

    return () => {
      stopped = true;
      if (timer !== undefined) clearInterval(timer);
      stopStream(stream);
    };
  }, [camera]);

  if (failed) {
    return (
      <div
        role="status"
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          height: '100%',
          padding: 24,
          textAlign: 'center',
        }}
      >
        {texts.cameraUnavailableTypeCode}
      </div>
    );
  }
  return (
    <video
      ref={video}
      muted
      playsInline
      style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block', background: '#000' }}
    />
  );
}
