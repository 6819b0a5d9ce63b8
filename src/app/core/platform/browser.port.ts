/**
 * Where an address opens: "_system" the phone's own browser, "_blank" a browser view inside the
 * app (a new window on the web), "_self" the app's own view.
 */
export type BrowserTarget = '_system' | '_blank' | '_self';

/** Opens addresses outside the app. */
export abstract class BrowserPort {
  abstract open(url: string, target: BrowserTarget): Promise<void>;

  /**
   * Calls the listener each time the browser view inside the app is closed ("browserFinished").
   * Gives the function that stops listening. On the web nothing is ever reported.
   */
  abstract browserFinished(listener: () => void): () => void;
}
