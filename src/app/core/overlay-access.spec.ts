/*
 * Runs `keepPageReachable` on a small page set up as if an overlay were open: the outlet is hidden
 * from assistive technology and the body carries the scroll-blocking class. Tests add elements
 * with `overlay`, dismiss them with `leave`, then read `aria-hidden` on the outlet.
 */
import { keepPageReachable } from './overlay-access';

describe('keepPageReachable', () => {
  let outlet: HTMLElement;
  let stop: () => void;

  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML =
      '<ion-app><ion-router-outlet aria-hidden="true"></ion-router-outlet></ion-app>';
    document.body.classList.add('backdrop-no-scroll');
    outlet = document.querySelector('ion-router-outlet')!;
    stop = keepPageReachable(document);
  });

  afterEach(() => {
    // The listeners sit on the document, which outlives the test, so emptying the body would not
    // remove them.
    stop();
    vi.useRealTimers();
    document.body.innerHTML = '';
    document.body.classList.remove('backdrop-no-scroll');
  });

  function overlay(tag: string, fields: Record<string, unknown> = {}): HTMLElement {
    // An index above 0 makes the element count as up; `fields` is copied last, so a case can
    // override it.
    const element = Object.assign(document.createElement(tag), { overlayIndex: 1 }, fields);
    document.body.append(element);
    return element;
  }

  function leave(element: HTMLElement, type: string): void {
    element.dispatchEvent(new CustomEvent(type, { bubbles: true }));
    // The class comes after the event, so the check passes only because it waits for a timer; run
    // at once, it would still count the leaving element as up.
    element.classList.add('overlay-hidden');
    vi.runAllTimers();
  }

  it('shows the page again once the dialog and the loading overlay that left together are gone', () => {
    const dialog = overlay('ion-modal');
    const loading = overlay('ion-loading');
    leave(loading, 'ionLoadingDidDismiss');
    expect(outlet.getAttribute('aria-hidden')).toBe('true');
    leave(dialog, 'ionModalDidDismiss');
    expect(outlet.hasAttribute('aria-hidden')).toBe(false);
    expect(document.body.classList.contains('backdrop-no-scroll')).toBe(false);
  });

  it.each([
    ['a toast', 'ion-toast', {}, false],
    ['an overlay without a backdrop', 'ion-popover', { showBackdrop: false }, false],
    ['a closed inline dialog', 'ion-modal', { className: 'overlay-hidden' }, false],
    ['another dialog', 'ion-modal', {}, true],
  ])('with %s left up', (_, tag, fields, hidden) => {
    // This one stays, while the loading overlay's dismissal sets off the check.
    overlay(tag, fields);
    leave(overlay('ion-loading'), 'ionLoadingDidDismiss');
    expect(outlet.getAttribute('aria-hidden') === 'true').toBe(hidden);
  });

  it('stops when told', () => {
    stop();
    leave(overlay('ion-modal'), 'ionModalDidDismiss');
    expect(outlet.getAttribute('aria-hidden')).toBe('true');
  });
});
