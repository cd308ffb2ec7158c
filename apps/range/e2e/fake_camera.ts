import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { LaunchOptions, WorkerInfo } from '@playwright/test';
import { chromiumArgs, findChromium } from '../../../scripts/chromium.mjs';
import QRCode from 'qrcode';

// A QR code held still in front of a camera, as a Y4M clip that Chromium's fake capture
// device plays in a loop (--use-file-for-fake-video-capture).

const WIDTH = 640;
const HEIGHT = 480;
const MODULE_PX = 10;
const QUIET_MODULES = 4;
// Studio-range luma, as a real camera delivers it; chroma 128 is no colour.
const WHITE_Y = 235;
const BLACK_Y = 16;
const NEUTRAL_UV = 128;

/** One 640×480 4:2:0 frame: the code's modules drawn dark, centred on a white page. */
function lumaPlane(text: string): Uint8Array {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const side = (modules.size + 2 * QUIET_MODULES) * MODULE_PX;
  if (side > HEIGHT) throw new Error(`fake_camera: "${text}" needs ${side} px, more than the frame's ${HEIGHT}`);
  const left = Math.floor((WIDTH - modules.size * MODULE_PX) / 2);
  const top = Math.floor((HEIGHT - modules.size * MODULE_PX) / 2);
  const y = new Uint8Array(WIDTH * HEIGHT).fill(WHITE_Y);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      for (let dy = 0; dy < MODULE_PX; dy++) {
        const start = (top + row * MODULE_PX + dy) * WIDTH + left + col * MODULE_PX;
        y.fill(BLACK_Y, start, start + MODULE_PX);
      }
    }
  }
  return y;
}

/** The bytes of a short Y4M clip showing the QR code of `text` in every frame. */
export function qrClip(text: string, frames = 3): Buffer {
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F30:1 Ip A1:1 C420jpeg\n`, 'ascii');
  const frameMark = Buffer.from('FRAME\n', 'ascii');
  const y = lumaPlane(text);
  const chroma = new Uint8Array((WIDTH / 2) * (HEIGHT / 2) * 2).fill(NEUTRAL_UV); // U plane, then V plane
  const frame = Buffer.concat([frameMark, y, chroma]);
  return Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]);
}

/** Writes the clip to `path`, for the browser to be launched with afterwards. */
export function writeQrClip(path: string, text: string): string {
  writeFileSync(path, qrClip(text));
  return path;
}

/**
 * The launch options of a worker's browser whose camera shows the QR code of `text`: the clip
 * is written to the worker's output folder under `name` first.
 */
export function qrCameraLaunchOptions(workerInfo: WorkerInfo, name: string, text: string): LaunchOptions {
  mkdirSync(workerInfo.project.outputDir, { recursive: true });
  const clip = writeQrClip(join(workerInfo.project.outputDir, `${name}_${workerInfo.workerIndex}.y4m`), text);
  return {
    executablePath: findChromium(),
    args: [
      ...chromiumArgs,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${clip}`,
    ],
  };
}
