import { useEffect, useRef, useState } from 'react';
import { useAtomValue } from 'jotai';
import { logError } from '../infra/error_log.ts';
import { useAppTexts } from '../l10n/texts_context.tsx';
import { cameraService, stopStream } from '../platform/camera.ts';
import { loadCodeReader, type CodeReader } from './code_reader.ts';

// The back camera reading codes of every format (code_reader.ts): the platform's detector
// where there is one, else a decoder on canvas frames, loaded when the camera starts.

export interface CameraScannerProps {
  /** Every code read, as often as the camera sees it; the owner decides what to take. */
  readonly onDetect: (text: string) => void;
  /** Off: the camera is released and nothing is decoded, until it is on again. */
  readonly active?: boolean;
  /** The pause between two decoded frames. */
  readonly intervalMs?: number;
}

// A few frames a second: enough for a code held in front of the phone, and the phone stays
// cool at the range.
const DEFAULT_INTERVAL_MS = 150;

/** "Camera unavailable - type the code below." in place of the picture. */
export function ScannerMessage({ text }: { text: string }) {
  return (
    <div
      role="status"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        height: '100%',
        boxSizing: 'border-box',
        padding: 24,
        textAlign: 'center',
        background: '#000',
        color: '#fff',
        fontSize: 18,
        fontWeight: 600,
      }}
    >
      {text}
    </div>
  );
}

/** The back camera, filling its area (cropped, not letter-boxed), reading codes of any format and content. */
export function CameraScanner({ onDetect, active = true, intervalMs = DEFAULT_INTERVAL_MS }: CameraScannerProps) {
  const texts = useAppTexts();
  const camera = useAtomValue(cameraService);
  const video = useRef<HTMLVideoElement>(null);
  const latest = useRef(onDetect);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    latest.current = onDetect;
  });

  useEffect(() => {
    if (!active) return;
    const shownVideo = video.current;
    let stream: MediaStream | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stopped = false;
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });

    // One frame at a time: the next waits for this one's answer, so a slow decoder never
    // piles frames up.
    const scan = async (read: CodeReader) => {
      const v = video.current;
      if (!stopped && v && context && v.readyState >= 2 && v.videoWidth > 0) {
        canvas.width = v.videoWidth;
        canvas.height = v.videoHeight;
        context.drawImage(v, 0, 0);
        try {
          const texts = await read(canvas);
          for (const text of texts) if (!stopped) latest.current(text);
        } catch (error) {
          logError('camera_scanner.scan', error);
        }
      }
      if (!stopped) timer = setTimeout(() => void scan(read), intervalMs);
    };

    (async () => {
      // The decoder loads while the permission prompt is open.
      const reading = loadCodeReader();
      reading.catch(() => undefined); // its failure is handled below, once the camera is open
      try {
        const opened = await camera.openBack();
        if (stopped) {
          // Closed or paused while the permission prompt was open: off as soon as it arrives.
          stopStream(opened);
          return;
        }
        stream = opened;
        const v = video.current;
        if (!v) return;
        setFailed(false);
        v.srcObject = stream;
        await v.play().catch(() => undefined);
        const read = await reading.catch((error: unknown) => {
          logError('camera_scanner.loadCodeReader', error);
          return undefined;
        });
        if (stopped) return;
        if (!read) {
          // A camera that cannot read is no use: let it go and offer the field.
          stopStream(stream);
          stream = undefined;
          setFailed(true);
          return;
        }
        timer = setTimeout(() => void scan(read), intervalMs);
      } catch {
        if (!stopped) setFailed(true);
      }
    })();

    return () => {
      stopped = true;
      if (timer !== undefined) clearTimeout(timer);
      stopStream(stream);
      if (shownVideo) shownVideo.srcObject = null;
    };
  }, [camera, active, intervalMs]);

  // The picture stays in the tree under the message: a camera that opens on a later try
  // (it was busy, or the permission came late) shows at once instead of running unseen.
  return (
    <>
      {failed && <ScannerMessage text={texts.cameraUnavailableTypeCode} />}
      <video
        ref={video}
        muted
        playsInline
        data-testid="camera-view"
        data-active={active}
        style={{
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          display: failed ? 'none' : 'block',
          background: '#000',
        }}
      />
    </>
  );
}
