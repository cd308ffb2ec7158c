// Sign-in, pairing, phone feed, the judge's match list, the start-up failure screen and
// the terms update.
export interface SignInMessages {
  // Sign-in, pairing, phone feed and match list
  readonly pairingCodeInvalid: string;
  readonly pairingInProgress: string;
  readonly orTypeTheCode: string;
  /** The pairing screen's line when Pair is tapped with nothing that makes a code. */
  readonly pairingCodeMissing: string;
  readonly pairWithMatch: string;
  readonly sendCode: string;
  readonly signIn: string;
  readonly password: string;
  readonly signInCode: string;
  readonly codeSentEnterFromEmail: string;
  readonly noDeviceCredentials: string;
  readonly enterAnEmail: string;
  readonly emailLabel: string;
  readonly signInWithAccount: string;
  readonly noProfileAddNameInShooter: string;
  readonly noJudgeRoleOnAnyMatch: string;
  readonly signOut: string;
  readonly myMatches: string;
  /** "PIN" in every language. */
  readonly pinLabel: string;
  readonly account: string;
  readonly couldNotLoadMatches: string;
  readonly badFeedCode: string;
  readonly motherPhoneNotVisible: string;
  readonly notAQuorelPhone: string;
  readonly turnOnBluetoothReturn: string;

  // Sign-in, pairing and start-up failure
  readonly signInNoConnection: string;
  readonly tooManyAttempts: string;
  readonly noAccountForAddress: string;
  readonly signInCodeWrongOrExpired: string;
  readonly couldNotSignIn: string;
  /** `code` is the failure's detail: a backend code, an HTTP status or an error type name. */
  readonly errorCode: (code: string) => string;
  readonly enterCodeFromEmail: string;
  /** Same text as `signInNoConnection` in every language; this one is the pairing screen's. */
  readonly noConnectionCheckInternet: string;
  readonly pairingFailed: string;
  readonly cannotOpenPhoneData: string;
  readonly localDataUnreadable: string;
  /** Same text as `messageRetryButton` in every language. */
  readonly tryAgainButton: string;
  readonly clearLocalDataQuestion: string;

  // Terms update
  readonly termsUpdatedTitle: string;
  readonly termsUpdatedBody: string;
  readonly readTheTerms: string;
  readonly readPrivacyPolicy: string;
  readonly acceptTermsButton: string;
  readonly laterButton: string;
}
