import { DOCUMENT, Injectable, inject } from '@angular/core';

/**
 * The address the page was opened with, kept before the router or the token clean-up change it:
 * the sign-in reads its parameters and the page on display from here.
 */
@Injectable({ providedIn: 'root' })
export class StartAddress {
  private readonly document = inject(DOCUMENT);
  readonly href: string = this.document.location.href;

  /** The first path segment below the base address ("visits" for /app/visits/12), or null. */
  readonly page: string | null = firstSegment(this.href, this.document.baseURI);
}

function firstSegment(href: string, base: string): string | null {
  try {
    const path = new URL(href).pathname;
    const basePath = new URL(base).pathname;
    const below = path.startsWith(basePath) ? path.slice(basePath.length) : path.replace(/^\//, '');
    const segment = decodeURIComponent(below.split('/')[0]);
    return segment || null;
  } catch {
    return null;
  }
}
