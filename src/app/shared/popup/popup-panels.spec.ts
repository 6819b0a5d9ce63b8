/*
 * Checks what happens between asking for a lazily loaded panel and its arrival: a plain first
 * showing, a popup closed too early, and a kind swapped in the meantime. Fetched panels are kept
 * at module level, so the order of the tests matters to which panels are already there.
 */
import { By } from '@angular/platform-browser';

import { answerCall } from '@testing/remote-testing';
import { drawPopupPanel, type PopupBench, setUpPopupHost } from '@testing/popup-host';
import { CancelPackKindComponent } from './kinds/cancel-pack-kind.component';

// Each spec file starts with no panel fetched: these tests see the first showing of their kinds.
describe('PopupComponent panels, fetched when their kind is first shown', () => {
  let { fixture, host, http, loadings } = {} as PopupBench;
  beforeEach(() => ({ fixture, host, http, loadings } = setUpPopupHost()));

  // Fails a test that leaves a request unanswered.
  afterEach(() => http.verify());

  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
  const packPanel = () => fixture.debugElement.query(By.directive(CancelPackKindComponent));

  it('draws the panel as it arrives, without anything else happening on the page', async () => {
    // Lets the page redraw by itself, so no manual `detectChanges` follows the wait below.
    fixture.autoDetectChanges();
    host.popupType = 'register-confirm';
    fixture.detectChanges();

    // `awaitPanel` registers a pending task, so this resolves only after the panel has been
    // fetched.
    await fixture.whenStable();

    expect(text()).toContain('¡Registro completado!');
  });

  it('a popup closed before its panel arrived never starts it; the next showing draws it at once', async () => {
    // The pack cancellation asks for the mandate's end as its panel starts.
    host.popupType = 'cancel_pack_pelmar';
    host.popupData = '4100';
    fixture.detectChanges();
    host.popupType = null;
    fixture.detectChanges();

    // The fetch outlives the popup: the panel is still stored in `fetchedPanels`, but the
    // destroyed popup skips its redraw.
    await fixture.whenStable();
    fixture.detectChanges();

    expect(packPanel()).toBeNull();
    expect(loadings.created).toEqual([]);
    http.expectNone(() => true);

    host.popupType = 'cancel_pack_pelmar';
    host.popupData = '4100';
    fixture.detectChanges();

    // Nothing is awaited after the last `detectChanges`: `panelOf` finds the stored panel and
    // returns it in that same pass.
    const panel = packPanel().componentInstance as CancelPackKindComponent;
    const { params } = await answerCall(
      http,
      'homes/getSubscriptionMandateEnding',
      panel.mandateLoad!,
      '{"status":"ok","response":"2027-03-31"}',
    );
    expect(params).toEqual({ home_id: '4100' });
  });

  it('a kind swapped for another before its panel arrived draws only the new kind', async () => {
    host.popupType = 'lpe';
    host.popupData = { lpe_name: 'Marta', lpe_img: 'https://example.com/marta.jpg' };
    fixture.detectChanges();
    host.popupType = 'chages_saved';

    await drawPopupPanel(fixture);
    // Both panels have arrived by now.
    await fixture.whenStable();
    fixture.detectChanges();

    // `panelOf` looks up the current kind, so a late arrival of the `lpe` panel cannot bring its
    // content back.
    expect(text()).toContain('Tus cambios se han guardado correctamente.');
    expect(text()).not.toContain('Tu experto/a Marta');
  });
});
