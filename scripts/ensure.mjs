// Shared by `npm start` and `npm test`: installs what a fresh machine lacks.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { findChromium } from './chromium.mjs';

/**
 * The status is null when the command could not start or was ended by a signal; that counts as
 * failure 1.
 */
export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', ...opts });
  return r.status ?? 1;
}

export function ensureNodeModules() {
  const marker = 'node_modules/.package-lock.json';
  // npm's own marker dates the last install. A lock file 1.5 s newer than it triggers a new one,
  // 0.5 s newer does not.
  const stale =
    !existsSync(marker) ||
    (existsSync('package-lock.json') && statSync('package-lock.json').mtimeMs > statSync(marker).mtimeMs + 1000);
  if (!stale) return;
  console.log('Installing npm packages...');
  const code = existsSync('package-lock.json') ? run('npm', ['ci']) : run('npm', ['install']);
  if (code !== 0) {
    console.error('npm could not install the packages.');
    process.exit(code);
  }
}

function isDebian() {
  try {
    return /debian/i.test(readFileSync('/etc/os-release', 'utf8'));
  } catch {
    return false;
  }
}

export function ensureChromium() {
  let path = findChromium();
  if (path) return path;
  // getuid does not exist on Windows, hence the optional call. apt-get needs root, so other users
  // go straight to the message below.
  if (process.getuid?.() === 0 && isDebian()) {
    console.log("Installing Debian's Chromium for the browser tests...");
    if (run('apt-get', ['update', '-qq']) === 0 && run('apt-get', ['install', '-y', '-qq', 'chromium']) === 0) {
      // Searches again, because callers need the path and not just a successful install.
      path = findChromium();
      if (path) return path;
    }
  }
  console.error(
    'No Chromium found. Install Chromium (on Debian: apt-get install chromium) ' +
      'or set CHROMIUM_PATH to a Chromium or Chrome binary, then run npm test again.',
  );
  process.exit(1);
}
