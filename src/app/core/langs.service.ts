import { Injectable } from '@angular/core';

/**
 * Locale helper kept for a future translation of the app. No text table is loaded:
 * every text of the app is Spanish in its own component.
 */
@Injectable({ providedIn: 'root' })
export class LangsService {
  readonly langs = ['es', 'en', 'it', 'fr'];
  private texts: Record<string, string> = {};

  /** The browser language without its region ("es-ES" gives "es"). */
  getDeviceLang(): string {
    return (globalThis.navigator?.language ?? '').split('-')[0];
  }

  /** The text of a key with its %name% placeholders filled from `values`, else `fallback`. */
  get(key: string, values: Record<string, unknown> = {}, fallback = ''): string {
    const text = this.texts[key] ?? fallback;
    return text.replace(/%(\w+)%/g, (whole, name: string) =>
      name in values ? String(values[name]) : whole,
    );
  }
}
