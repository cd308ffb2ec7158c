import { CameraScanner } from '../devices/camera_scanner.tsx';

export interface QrCameraViewProps {
  /** Every code read, as often as the camera sees it; the owner decides what to take. */
  readonly onDetect: (text: string) => void;
}

/** The pairing screen's camera: the shared scanner, on while the screen is shown. */
export function QrCameraView({ onDetect }: QrCameraViewProps) {
  return <CameraScanner onDetect={onDetect} />;
}
