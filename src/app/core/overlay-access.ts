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
