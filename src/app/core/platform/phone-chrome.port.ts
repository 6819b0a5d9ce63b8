/** The phone's status bar and splash screen around the app. */
export abstract class PhoneChromePort {
  /** Light status-bar content and the splash screen hidden; nothing on the web. */
  abstract prepare(): Promise<void>;
}
