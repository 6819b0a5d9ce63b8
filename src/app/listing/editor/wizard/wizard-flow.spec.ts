/*
 * Walks the first-publication wizard of the listing editor from its guide to the finish, checking
 * the step on show, the requests sent, and the toasts, popups and modals left behind. A test fills
 * the shared `opened` through `open`, jumps to a step with `at` and presses the forward button
 * with `next`. Requests stay pending until the test answers or takes them, so it can look at the
 * state between a press and the server's answer. A request still pending at the end fails the
 * test, which is how several cases prove that nothing was sent.
 */
import { TestBed } from '@angular/core/testing';

import { HomeRecord } from '@core/models/home-record';
import { UtilsService } from '@core/utils.service';
import { flushPromises } from '@testing/core-testing';
import { FakeToastController } from '@testing/ionic-fakes';
import { locatedHome } from '@testing/listing-home';
import {
  answerAll,
  OpenedWizard,
  openWizard,
  paramsOf,
  PhotoEditorAnswer,
  StubEditImagesComponent,
  takeCalls,
} from '@testing/wizard-testing';

import { NEXT_SEGMENT_DELAY_MS, RELOAD_DELAY_MS } from './wizard-flow';

const RELOAD_ERROR = 'Error al recuperar los datos de la casa, por favor recarga la página.';
/**
 * 28 characters twelve times make 336, ending in a space; the finish test compares the text
 * exactly, so it has to pass through untrimmed.
 */
const DESCRIPTION = 'Piso luminoso en el centro. '.repeat(12);

describe('the first-publication wizard', () => {
  let opened: OpenedWizard;

  afterEach(() => {
    // `opened` is still unset when the first opening itself failed, hence the optional call. The
    // photo tests fake the timers, which must not carry over into the next test.
    opened?.http.verify();
    vi.useRealTimers();
  });

  async function open(
    home: HomeRecord = locatedHome(),
    options: { width?: number; role?: string; answer?: PhotoEditorAnswer } = {},
  ): Promise<OpenedWizard> {
    opened = await openWizard(home, options);
    return opened;
  }

  const toasts = () =>
    TestBed.inject(FakeToastController).toasts.map((toast) => toast['message'] as string);
  const next = async () => {
    opened.editor.wizard.goToSegmentSectionByButtonNext();
    opened.harness.detectChanges();
    await flushPromises();
  };
  const at = (step: string) => {
    opened.editor.segmentChanged(step);
    opened.harness.detectChanges();
  };
  const state = () => [
    opened.editor.segmentSelected,
    opened.editor.titleSegment,
    opened.editor.valueOfProgressBar,
  ];

  describe('steps', () => {
    it('starts on the guide, which "Anterior" titles again and a tap titles "Guía"', async () => {
      await open();
      // One step, three titles: the opening, the way back and a tap each name the guide
      // differently, while the progress stays at 0.175.
      expect(state()).toEqual(['preparation', 'Guía para crear el anuncio de tu vivienda', 0.175]);
      await next();
      expect(state()).toEqual(['photos', 'Catastro y fotos', 0.388]);
      expect(opened.editor.isOtherSegmentPhoto).toBe(true);
      opened.editor.wizard.goToSegmentSectionByButtonPrevious();
      expect(state()).toEqual(['preparation', 'Guía para crear tu anuncio', 0.175]);
      expect(opened.editor.isDataRefreshPhoto).toBe(true);
      opened.editor.wizard.tapDesktopStep('preparation');
      expect(state()).toEqual(['preparation', 'Guía', 0.175]);
    });

    it('"Anterior" goes back one step at a time and saves nothing', async () => {
      await open();
      at('details');
      // No request is answered or taken here, so the check after the test is what proves that
      // going back saves nothing.
      for (const step of ['characteristics', 'location', 'photos']) {
        opened.editor.wizard.goToSegmentSectionByButtonPrevious();
        expect(opened.editor.segmentSelected).toBe(step);
      }
      expect(opened.editor.titleSegment).toBe('Catastro y fotos');
    });

    it('the step buttons close the hints left open', async () => {
      await open();
      at('characteristics');
      opened.editor.toilets.showInfo = true;
      opened.editor.locationStep.showLowPrice = true;
      opened.editor.documentationSection.showIbiInfo = true;
      opened.editor.wizard.goToSegmentSectionByButtonPrevious();
      expect([
        opened.editor.toilets.showInfo,
        opened.editor.locationStep.showLowPrice,
        opened.editor.documentationSection.showIbiInfo,
      ]).toEqual([false, false, false]);
    });

    it('the location entry takes no tap while its form is invalid', async () => {
      // The empty postal code makes the location form invalid. The tap is called on the wizard
      // directly, past the button, so the method's own guard and the disabled button are checked
      // separately.
      await open(locatedHome({ postal_code: '' }));
      opened.editor.wizard.tapDesktopStep('location');
      expect(opened.editor.segmentSelected).toBe('preparation');
      const entry = opened.element.querySelector('[data-step="location"]') as HTMLButtonElement;
      expect(entry.disabled).toBe(true);
    });

    it('the location step moves on as soon as its save has started', async () => {
      await open();
      at('location');
      await next();
      // The save is still unanswered here, so the step has changed without waiting for the server.
      expect(opened.editor.segmentSelected).toBe('characteristics');
      expect(await answerAll(opened.http, 'homes/saveHomeCharacteristics')).toHaveLength(1);
    });

    it('staff without the right: the reminder, the next step, and nothing sent', async () => {
      await open(locatedHome(), { role: 'TLV' });
      at('location');
      await next();
      expect(opened.editor.segmentSelected).toBe('characteristics');
      await next();
      expect(opened.editor.segmentSelected).toBe('details');
      // The details step is the last one, so this third press has nowhere to go but still shows
      // the reminder: three presses, three toasts.
      await next();
      expect(opened.editor.segmentSelected).toBe('details');
      expect(opened.popovers.created).toHaveLength(0);
      // `every` holds for an empty list too, so it takes the count below to show that the
      // reminders appeared.
      expect(toasts().every((text) => text.startsWith('Recuerda que estás impersonalizando'))).toBe(
        true,
      );
      expect(toasts()).toHaveLength(3);
    });

    it('the characteristics step does nothing while the features form is invalid', async () => {
      await open();
      at('characteristics');
      opened.editor.formFeatures.controls['built_year'].setValue('3000');
      await next();
      expect(opened.editor.segmentSelected).toBe('characteristics');
    });
  });

  describe('leaving the photos step', () => {
    async function fromPhotos(answer: PhotoEditorAnswer): Promise<void> {
      await open(locatedHome(), { answer });
      // Faked after the opening, so the editor has loaded on real timers, and for `setTimeout`
      // alone, so promises still settle by themselves.
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      at('photos');
    }

    it('with nothing pending: one "save_photos", the location step at once, no reload', async () => {
      await fromPhotos('nothing');
      const publish = vi.spyOn(opened.events, 'publish');
      await next();
      expect(publish.mock.calls.filter(([topic]) => topic === 'save_photos')).toHaveLength(1);
      expect(opened.editor.segmentSelected).toBe('location');
      // Twice the delay is 3000 ms, well past the 1500 ms after which a reload would have come.
      await vi.advanceTimersByTimeAsync(RELOAD_DELAY_MS * 2);
      expect(takeCalls(opened.http, 'homes/refreshHome')).toHaveLength(0);
    });

    it('an invalid change reported: the press after it stays on the photos step', async () => {
      await fromPhotos('invalid');
      await next();
      expect(opened.editor.wizard.isErrorInPhoto).toBe(true);
      // Back on the photos with the error noted, the second press neither moves on nor starts
      // another save, so the stub's count stays at 1.
      at('photos');
      await next();
      expect(opened.editor.segmentSelected).toBe('photos');
      expect(StubEditImagesComponent.saves).toBe(1);
    });

    it('saved photos: the reload 1500 ms after "refresh_data", and the location 1000 ms after `nextSegment`', async () => {
      await fromPhotos('saved');
      const setHome = vi.spyOn(opened.session, 'setHome');
      await next();
      // Set back to the photos by hand, so that the arrival at the location below comes from the
      // delayed `nextSegment` and not from the press.
      at('photos');
      await vi.advanceTimersByTimeAsync(NEXT_SEGMENT_DELAY_MS);
      expect(opened.editor.segmentSelected).toBe('location');
      expect(takeCalls(opened.http, 'homes/refreshHome')).toHaveLength(0);
      // 1000 ms have passed, so 500 more reach the 1500 ms of the reload.
      await vi.advanceTimersByTimeAsync(RELOAD_DELAY_MS - NEXT_SEGMENT_DELAY_MS);
      const reloaded = { ...locatedHome(), imgs: ['a.jpg'], home_subtype_id: '4' };
      const [params] = await answerAll(opened.http, 'homes/refreshHome', {
        status: 'ok',
        home: reloaded,
      });
      expect(params).toEqual({ home_id: '5402' });
      expect(setHome).toHaveBeenCalledWith('5402', reloaded);
      expect(opened.editor.home).toEqual(reloaded);
      // The forms' first choices come again from the reloaded record.
      expect(opened.editor.selectedRequestTypeForSaveBBDD).toBe('4');
    });

    it('armed twice, one notice gives one reload', async () => {
      await fromPhotos('nothing');
      await next();
      at('photos');
      await next();
      // Two presses are followed by two notices back to back. A listener left from the first
      // press, or one that outlived the first notice, would show up as a second reload.
      opened.events.publish('refresh_data', {});
      opened.events.publish('refresh_data', {});
      await vi.advanceTimersByTimeAsync(RELOAD_DELAY_MS);
      expect(takeCalls(opened.http, 'homes/refreshHome').map(paramsOf)).toHaveLength(1);
    });

    it('a refused reload keeps the home and says so', async () => {
      await fromPhotos('saved');
      await next();
      await vi.advanceTimersByTimeAsync(RELOAD_DELAY_MS);
      await answerAll(opened.http, 'homes/refreshHome', { status: 'ko', messages: ['No'] });
      // The toast is the editor's own text, not the server's 'No', and the home below is the very
      // object of the opening, not an equal copy.
      expect(toasts()).toEqual([RELOAD_ERROR]);
      expect(opened.editor.home).toBe(opened.home);
    });
  });

  describe('the finish', () => {
    it('does nothing while the location form is invalid', async () => {
      // The sale price of 9000 makes the location form invalid, which blocks the finish even from
      // the details step; the details are not saved either.
      await open(locatedHome({ sale_price: 9000 }));
      at('details');
      await next();
      expect(takeCalls(opened.http, 'homes/finishOnBoarding')).toHaveLength(0);
      expect(takeCalls(opened.http, 'homes/saveHomeCharacteristics')).toHaveLength(0);
    });

    it('sends the details and the finish together, then the description and the reload', async () => {
      await open();
      at('details');
      // Set in the form alone, so finding '14' on the home after the reload shows that the form's
      // values win over the server's.
      opened.editor.formLocation.controls.address_number.setValue('14');
      await next();
      // Both requests are taken before either is answered, which shows that the finish does not
      // wait for the details to be saved.
      const details = takeCalls(opened.http, 'homes/saveHomeCharacteristics');
      const finish = takeCalls(opened.http, 'homes/finishOnBoarding');
      expect([details.length, finish.length]).toEqual([1, 1]);
      expect(paramsOf(finish[0])).toEqual({ home_id: '5402' });
      details[0].flush('{"status":"ok"}');
      finish[0].flush(
        JSON.stringify({ status: 'ok', resp: { data: { description: DESCRIPTION } } }),
      );
      await flushPromises(10);
      expect(opened.home.on_boaring_finished).toBe(true);
      expect(opened.popovers.open).toHaveLength(1);
      // The popup is already open, but the reload waits for the description's update, which is
      // still unanswered.
      expect(takeCalls(opened.http, 'homes/refreshHome')).toHaveLength(0);
      const [update] = await answerAll(opened.http, 'homes/updateHome');
      expect(update).toEqual({ home_id: '5402', data: { internal_description: DESCRIPTION } });
      // One field is sent, yet both are filled on the home held in memory.
      expect([opened.home.internal_description, opened.home.description]).toEqual([
        DESCRIPTION,
        DESCRIPTION,
      ]);
      const reloaded = { ...locatedHome(), internal_description: DESCRIPTION };
      await answerAll(opened.http, 'homes/refreshHome', { status: 'ok', home: reloaded });
      const list = await opened.session.getMyHomeList();
      // The session's list and the editor must hold the same object, so that a later change
      // through one is seen through the other.
      expect(list?.['h_5402']).toBe(opened.editor.home);
      expect(opened.editor.home?.internal_description).toBe(DESCRIPTION);
      // The forms' values are written over the reloaded record.
      expect(opened.editor.home?.['address_number']).toBe('14');
      // The room pickers' working lists are kept out when the form's values are written over the
      // home.
      expect(opened.editor.home?.['bedroom_count_array']).toBeUndefined();
    });

    it('a finish without `data`: no description, no reload, the popup', async () => {
      await open();
      at('details');
      await next();
      await answerAll(opened.http, 'homes/saveHomeCharacteristics');
      // An accepted finish without `data` still marks the home as finished and opens the popup;
      // the update and the reload after it depend on a description.
      await answerAll(opened.http, 'homes/finishOnBoarding', { status: 'ok', resp: {} });
      expect(opened.home.on_boaring_finished).toBe(true);
      expect(opened.popovers.open).toHaveLength(1);
      expect(takeCalls(opened.http, 'homes/updateHome')).toHaveLength(0);
      expect(takeCalls(opened.http, 'homes/refreshHome')).toHaveLength(0);
    });

    it('a failed finish: the toast, no popup, the details saved twice, and "Siguiente" tries again', async () => {
      await open();
      at('details');
      await next();
      await answerAll(opened.http, 'homes/finishOnBoarding', {
        status: 'ko',
        messages: ['Inténtalo de nuevo'],
      });
      // One save went out with the finish and the failure sends a second; both are pending here
      // because just the finish has been answered.
      expect(await answerAll(opened.http, 'homes/saveHomeCharacteristics')).toHaveLength(2);
      expect(toasts()).toEqual(['Inténtalo de nuevo']);
      expect(opened.popovers.created).toHaveLength(0);
      expect(opened.editor.segmentSelected).toBe('details');
      expect(opened.home.on_boaring_finished).toBeUndefined();
      await next();
      expect(takeCalls(opened.http, 'homes/finishOnBoarding')).toHaveLength(1);
      await answerAll(opened.http, 'homes/saveHomeCharacteristics');
    });

    it('the popup button goes to the visiting hours and leaves no modal open on a phone', async () => {
      await open(locatedHome(), { width: 767 });
      const goTo = vi.spyOn(TestBed.inject(UtilsService), 'goTo');
      opened.editor.wizard.tapPhoneStep('details');
      await flushPromises();
      // Two modals are open before the finish, so the zero at the end shows that both were closed,
      // not just the upper one.
      expect(opened.modals.open).toHaveLength(2);
      await next();
      await answerAll(opened.http, 'homes/saveHomeCharacteristics');
      await answerAll(opened.http, 'homes/finishOnBoarding', { status: 'ok', resp: {} });
      expect(opened.popovers.open).toHaveLength(1);
      await opened.editor.wizard.closePopoverOnFinish();
      expect(goTo).toHaveBeenCalledWith('home-availability', '5402');
      expect([opened.modals.open.length, opened.popovers.open.length]).toEqual([0, 0]);
    });
  });
});
