import { version } from '../../package.json';

/** The app's version, taken from its package when the app is built. */
export const APP_VERSION: string = version;
