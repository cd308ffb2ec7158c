// The settings, theme and about screens (the rows beside the support banner's are in
// `SupportMessages`).
export interface SettingsAboutMessages {
  readonly privacyPolicy: string;
  readonly quorelWebsite: string;
  readonly aboutBlurb: string;
  /** `version` is the app's version text. */
  readonly versionLabel: (version: string) => string;
  readonly themeLabel: string;
  /** "Quorel" in every language. */
  readonly productName: string;
  readonly appSection: string;
  /** `range` is today's light as "HH:MM-HH:MM". */
  readonly lightToday: (range: string) => string;
  readonly shotTimer: string;
  readonly noTimer: string;
}

// Unpairing a paired device and deleting the account.
export interface UnpairAccountMessages {
  readonly unpairDevice: string;
  readonly dangerZone: string;
  readonly unpairThisDeviceQuestion: string;
  readonly unpairRemovesData: string;
  readonly unpairButton: string;
  readonly cannotUnpairPending: (count: number) => string;
  readonly accountDeletionWarning: string;
  readonly wantToDeleteAccount: string;
  readonly confirmAccountDeletion: string;
  readonly couldNotDeleteAccount: string;
  readonly onlyClubOwner: string;
  /** The count is written in its default text form. */
  readonly unsentEntriesWillBeErased: (count: unknown) => string;
  readonly understandUnsentLost: string;
}
