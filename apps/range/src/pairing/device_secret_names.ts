// The secure store's entries of the device's identity; a module of their own, so the page's
// first script can name them without loading the rest of the pairing code.
export const DEVICE_ID_KEY = 'quorel_range_device_id';
export const DEVICE_SECRET_KEY = 'quorel_range_device_secret';
export const DEVICE_MATCH_KEY = 'quorel_range_device_match';
