// The support banner and the settings rows beside it, the light theme's name, and the
// start-up failure screen's notice when clearing the data did not work.
export interface SupportMessages {
  readonly rmQueue: string;
  readonly enjoyingApp: string;
  readonly appFreeAdFree: string;
  readonly buyUsACoffee: string;
  readonly afterHoursCoffee: string;
  readonly themeLight: string;
  readonly localDataResetFailed: string;
}
