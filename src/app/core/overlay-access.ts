/** The overlays that hide the page from assistive technology while they are up. */
const BLOCKING = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-picker, ion-popover';
const DID_DISMISS = [
  'ionAlertDidDismiss',
  'ionActionSheetDidDismiss',
  'ionLoadingDidDismiss',
  'ionModalDidDismiss',
  'ionPickerDidDismiss',
  'ionPopoverDidDismiss',
];

type OverlayElement = HTMLElement & {
  overlayIndex?: number;
  showBackdrop?: boolean;
  focusTrap?: boolean;
};

function isUp(overlay: OverlayElement): boolean {
  return (
    (overlay.overlayIndex ?? 0) > 0 &&
    !overlay.classList.contains('overlay-hidden') &&
    overlay.focusTrap !== false &&
    overlay.showBackdrop !== false
  );
}

/**
 * Ionic hides the page from assistive technology while an overlay is up and shows it again as the
 * last one leaves; but two that leave together (a dialog and the loading overlay) each see the
 * other still up, and the page stays hidden for good. This shows it again once an overlay has gone
 * and none is left. Gives back the function that stops it.
 */
export function keepPageReachable(document: Document): () => void {
  const check = () =>
    // After the overlay that has just gone is marked hidden, in the same task as its event.
    setTimeout(() => {
      if (Array.from(document.querySelectorAll<OverlayElement>(BLOCKING)).some(isUp)) {
        return;
      }
      (document.querySelector('ion-app') ?? document.body)
        .querySelector('ion-router-outlet, #ion-view-container-root')
        ?.removeAttribute('aria-hidden');
      document.body.classList.remove('backdrop-no-scroll');
    });
  DID_DISMISS.forEach((type) => document.addEventListener(type, check));
  return () => DID_DISMISS.forEach((type) => document.removeEventListener(type, check));
}

type CaretHolder = HTMLInputElement | HTMLTextAreaElement;

/**
 * The element that has the focus now, and for a text field its caret (or selection); the function
 * given back puts both back. Ionic moves the focus into an overlay as it comes up and, when the
 * overlay goes, the field gets the focus back but not its caret. Nothing is put back when the
 * user has meanwhile moved on to another element or the element has left the page.
 */
export function rememberFocus(document: Document): () => void {
  let element = document.activeElement;
  while (element?.shadowRoot?.activeElement) {
    element = element.shadowRoot.activeElement;
  }
  if (!element || element === document.body || !('focus' in element)) {
    return () => undefined;
  }
  const focused = element as HTMLElement;
  const caret = caretOf(focused);
  return () => {
    const now = document.activeElement;
    const lost =
      !now || now === document.body || now === focused || now.closest('ion-loading') !== null;
    if (!lost || !focused.isConnected) {
      return;
    }
    focused.focus({ preventScroll: true });
    if (caret) {
      try {
        (focused as CaretHolder).setSelectionRange(caret[0], caret[1], caret[2] ?? undefined);
      } catch {
        // The field's kind has no caret any more.
      }
    }
  };
}

function caretOf(element: HTMLElement): [number, number, CaretHolder['selectionDirection']] | null {
  if (!(element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement)) {
    return null;
  }
  try {
    const { selectionStart, selectionEnd, selectionDirection } = element;
    return selectionStart === null || selectionEnd === null
      ? null
      : [selectionStart, selectionEnd, selectionDirection];
  } catch {
    // Kinds of input without a caret (numbers, e-mails in some engines) refuse to give one.
    return null;
  }
}
