// Where the app follows the look and feel of the device's platform family. The browser names
// the platform in a few ways (older ones only in the user agent; iPads ask for desktop pages
// and report a Mac), so every one of them is consulted.

/** True on iPhone, iPad, iPod and Mac. */
export function isApplePlatform(platform: string | undefined, userAgent: string | undefined): boolean {
  const apple = /\b(Mac|macOS|iPhone|iPad|iPod)/i;
  return apple.test(platform ?? '') || apple.test(userAgent ?? '');
}
