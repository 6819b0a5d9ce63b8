import { DOCUMENT, Injectable, inject } from '@angular/core';

/**
 * The address the page was opened with, kept before the router or the token clean-up change it:
 * the sign-in reads its parameters and the page on display from here.
 */
@Injectable({ providedIn: 'root' })
export class StartAddress {
  private readonly document = inject(DOCUMENT);
  readonly href: string = this.document.location.href;

  /** The path segments below the base address (["visits", "12"] for /app/visits/12). */
  readonly segments: readonly string[] = pathSegments(this.href, this.document.baseURI);

  /** The first path segment below the base address ("visits" for /app/visits/12), or null. */
  readonly page: string | null = this.segments[0] || null;
}

/** The path segments of an address below a base address; none for an address that cannot be read. */
export function pathSegments(href: string, base: string): string[] {
  try {
    const path = new URL(href).pathname;
    const basePath = new URL(base).pathname;
    const below = path.startsWith(basePath) ? path.slice(basePath.length) : path.replace(/^\//, '');
    const segments = below.split('/').map((segment) => decodeURIComponent(segment));
    // A trailing "/" names the same page.
    if (segments[segments.length - 1] === '') {
      segments.pop();
    }
    return segments;
  } catch {
    return [];
  }
}
