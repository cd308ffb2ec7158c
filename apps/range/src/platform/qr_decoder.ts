// Reading QR codes from camera frames. The decoder is large and only a screen with the
// camera on needs it, so it is a chunk of its own, fetched when the first such screen
// starts its camera (and kept for the rest of the run).

/** The text of the QR code in an RGBA frame, or undefined when it holds none. */
export type QrDecode = (rgba: Uint8ClampedArray, width: number, height: number) => string | undefined;

let loading: Promise<QrDecode> | undefined;

export function loadQrDecoder(): Promise<QrDecode> {
  loading ??= import('jsqr')
    .then(({ default: jsQR }): QrDecode => {
      return (rgba, width, height) => {
        const found = jsQR(rgba, width, height, { inversionAttempts: 'attemptBoth' });
        return found && found.data !== '' ? found.data : undefined;
      };
    })
    .catch((e: unknown) => {
      // A failed fetch is tried again by the next camera.
      loading = undefined;
      throw e;
    });
  return loading;
}
