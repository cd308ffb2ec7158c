// Reading every code format in a camera frame: QR, Data Matrix, Aztec, PDF417 and the 1D
// barcodes (Code 128, Code 39, EAN, ITF…), since an attempt code may be printed as any of
// them. The platform's barcode detector where the browser has one (Android Chrome), else
// the zxing decoder on the canvas pixels (desktop Linux Chromium and many WebViews have no
// detector). Both are loaded only when a camera starts, so the first screen stays small.

/** The texts of the codes in one frame, in no particular order; none is `[]`. */
export type CodeReader = (frame: HTMLCanvasElement) => Promise<readonly string[]>;

interface DetectedCode {
  readonly rawValue: string;
}

interface PlatformBarcodeDetector {
  detect(source: CanvasImageSource): Promise<readonly DetectedCode[]>;
}

interface PlatformBarcodeDetectorClass {
  new (options?: { formats: string[] }): PlatformBarcodeDetector;
  getSupportedFormats(): Promise<string[]>;
}

let loading: Promise<CodeReader> | undefined;

/** The reader of this browser, made once for the run. */
export function loadCodeReader(): Promise<CodeReader> {
  loading ??= makeReader().catch((error: unknown) => {
    // A chunk that failed to arrive may arrive on the camera's next start.
    loading = undefined;
    throw error;
  });
  return loading;
}

async function makeReader(): Promise<CodeReader> {
  const detector = await platformDetector();
  if (detector) {
    return async (frame) => (await detector.detect(frame)).map((c) => c.rawValue).filter((t) => t !== '');
  }
  const { zxingReader } = await import('./code_reader_zxing.ts');
  return zxingReader();
}

async function platformDetector(): Promise<PlatformBarcodeDetector | undefined> {
  const Detector = (globalThis as { BarcodeDetector?: PlatformBarcodeDetectorClass }).BarcodeDetector;
  if (!Detector) return undefined;
  try {
    const formats = await Detector.getSupportedFormats();
    // A detector that knows no format (a desktop build without the decoder) reads nothing.
    return formats.length > 0 ? new Detector({ formats }) : undefined;
  } catch {
    return undefined;
  }
}
