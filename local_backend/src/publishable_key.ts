// The publishable key the local backend accepts by default. Kept free of Node imports so
// that the app's build can take its default from here.
export const DEFAULT_PUBLISHABLE_KEY = 'sb_publishable_LocalQuorelBackendKey0000000001';
