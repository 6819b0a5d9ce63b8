/*
 * Tests the listing editor through its rendered page, in edit mode and in the wizard, with a fake
 * backend and fake Ionic controllers. Each test calls open() first, which sets the window width,
 * builds the providers, navigates to an address and fills the shared variables. The fake
 * controllers record overlays without drawing them, so showOverlay renders a recorded one when its
 * content matters. Timing tests switch to fake timers after that setup, and the clean-up after
 * each test restores timers and width and fails on unanswered requests.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TemplateRef } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';

import { EventsService } from '@core/events.service';
import { HomeRecord } from '@core/models/home-record';
import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import {
  EDIT_DESCRIPTION_HOME,
  EditDescriptionHostComponent,
} from '@testing/edit-description-host';
import { provideFixedClock } from '@testing/fixed-clock';
import {
  FakeModalController,
  FakeOverlay,
  FakePopoverController,
  provideIonicFakes,
} from '@testing/ionic-fakes';
import { EditDescriptionComponent, SAVED_NOTICE_MS } from './edit-description.component';

/**
 * The phrase has 15 characters with its closing space, so 20 repeats give exactly 300.
 */
const TEXT_300 = 'Piso luminoso. '.repeat(20);

/**
 * The given fields are spread last and win over the defaults, even when they are undefined; the
 * layouts tests rely on that to take a flag away.
 */
function makeHome(fields: Partial<HomeRecord> = {}): HomeRecord {
  return {
    id: '123',
    task_self_management: '1',
    task_modify_description: '1',
    internal_description: TEXT_300,
    cadastral_reference: '',
    imgs: [],
    ...fields,
  } as HomeRecord;
}

function setWidth(width: number): void {
  // Defined as configurable, so that the property can be redefined by the next call and put back
  // after each test.
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true, writable: true });
}

describe('EditDescriptionComponent', () => {
  let harness: RouterTestingHarness;
  let editor: EditDescriptionComponent;
  let element: HTMLElement;
  let http: HttpTestingController;
  let modals: FakeModalController;
  let popovers: FakePopoverController;
  // Read once before any test changes the width, so that the clean-up has the real value to
  // restore.
  const initialWidth = window.innerWidth;

  // The order matters: the width is set before the editor exists, since it chooses its layout at
  // the start, and the providers are configured before the first inject, after which TestBed
  // accepts no more.
  async function open(address: string, home = makeHome(), width = 1280): Promise<void> {
    setWidth(width);
    TestBed.configureTestingModule({
      providers: [
        provideCoreTesting(),
        provideIonicFakes(),
        provideFixedClock(),
        provideRouter([
          { path: 'data-home/:home_id', component: EditDescriptionHostComponent },
          { path: 'home-edit/:home_id', component: EditDescriptionHostComponent },
          { path: 'home-edit/:home_id/:anchor', component: EditDescriptionHostComponent },
        ]),
        { provide: EDIT_DESCRIPTION_HOME, useValue: home },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    modals = TestBed.inject(FakeModalController);
    popovers = TestBed.inject(FakePopoverController);
    harness = await RouterTestingHarness.create();
    // Navigating by address lets the editor see a real route, from which it tells the wizard from
    // edit mode.
    const host = await harness.navigateByUrl(address, EditDescriptionHostComponent);
    harness.detectChanges();
    editor = host.editor;
    element = harness.routeNativeElement!;
  }

  afterEach(() => {
    // Fails the test if a request was made and neither expected nor answered, so every test here
    // also checks that its actions call no backend.
    http.verify();
    setWidth(initialWidth);
    // Without this, fake timers from one test would stall the setup of the next.
    vi.useRealTimers();
  });

  // Collapses runs of whitespace, so that line breaks in a template do not matter to the
  // comparison.
  const texts = (selector: string, root: ParentNode = element) =>
    Array.from(root.querySelectorAll(selector)).map((node) =>
      node.textContent?.replace(/\s+/g, ' ').trim(),
    );

  /** Draws an overlay's content as Ionic would: a bare editor given the overlay's props, entered. */
  function showOverlay(overlay: FakeOverlay): ComponentFixture<EditDescriptionComponent> {
    const fixture = TestBed.createComponent(EditDescriptionComponent);
    // The props are assigned before the first change detection, because ngOnInit runs then and has
    // to find them to know that this instance only shows an overlay.
    Object.assign(fixture.componentInstance, overlay.options['componentProps']);
    fixture.detectChanges();
    // Ionic calls this hook when it shows a page or an overlay; a plain test fixture does not, so
    // it is called by hand.
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    return fixture;
  }

  describe('start', () => {
    // The query string and the trailing anchor are there to show that neither changes the mode.
    it.each([
      ['/data-home/123?x=1', true],
      ['/data-home/123', true],
      ['/home-edit/123', false],
      ['/home-edit/123/galeria', false],
    ])('%s runs the wizard: %s', async (address, wizard) => {
      await open(address);
      expect(editor.isDataHome).toBe(wizard);
      expect(editor.titleSegment).toBe(
        wizard ? 'Guía para crear el anuncio de tu vivienda' : 'Descripción del anuncio',
      );
      expect(editor.segmentSelected).toBe(wizard ? 'preparation' : 'description');
    });

    // The two widths sit on either side of the limit: 767 is still a phone, 768 is already a
    // desktop.
    it.each([
      [767, true],
      [768, false],
    ])('a window %i px wide is a phone: %s', async (width, phone) => {
      await open('/home-edit/123', makeHome(), width);
      expect([editor.isMobile, editor.isDesktop]).toEqual([phone, !phone]);
    });

    it('fills the description and the cadastral reference, changes nothing and calls nothing', async () => {
      await open('/home-edit/123', makeHome({ cadastral_reference: '2451908VK4725A0012XR' }));
      expect(editor.formDescription.value).toEqual({ internal_description: TEXT_300 });
      expect(editor.formCadastralReference.value).toEqual({
        cadastral_reference: '2451908VK4725A0012XR',
      });
      // Filling the forms by code must not mark them as edited.
      for (const form of [
        editor.formDescription,
        editor.formAdress,
        editor.formFeatures,
        editor.formDocumentation,
        editor.formLocation,
        editor.formCadastralReference,
      ]) {
        expect(form.pristine).toBe(true);
      }
      // A fixed year can be expected because open() provides a fixed clock.
      expect(editor.currentYear).toBe(2026);
      // The description is valid, yet its save waits for a change of the seller's.
      expect(editor.formDescription.valid).toBe(true);
      const saves = Array.from(element.querySelectorAll('button')).filter((button) =>
        /Guardar/.test(button.textContent ?? ''),
      );
      // Needed before the next check, since every() is true for an empty list and would pass with
      // no button found.
      expect(saves.length).toBeGreaterThan(0);
      expect(saves.every((button) => button.disabled)).toBe(true);
      // The predicate matches any request, so this forbids them all.
      http.expectNone(() => true);
    });

    it.each([
      ['4', true],
      ['5', true],
      ['1', false],
      [null, false],
    ])('with the subtype %j the plot area is required: %s', async (subtype, required) => {
      await open('/home-edit/123');
      editor.selectedRequestTypeForSaveBBDD = subtype;
      editor.editValidators();
      // The home has no plot area, so the control is empty and is valid exactly when it is not
      // required.
      expect(editor.formFeatures.controls['area_land'].valid).toBe(!required);
    });
  });

  describe('phone overlays of edit mode', () => {
    // At 390 px the editor starts as a phone, which is what makes a section open as overlays
    // instead of in the page.
    beforeEach(async () => {
      await open('/home-edit/123', makeHome(), 390);
    });

    // Reduces each recorded modal to its id and the names of its props, in the order of creation:
    // the template a prop carries is left out of the comparison.
    const opened = () =>
      modals.created.map((modal) => [
        modal.options['id'],
        Object.keys(modal.options['componentProps'] as object),
      ]);

    it.each([
      ['description', 'projectedContentFooterDescription', 'Descripción del anuncio'],
      ['features', 'projectedContentFooterFeatures', 'Características de la vivienda'],
      ['documentation', 'projectedContentFooterDocumentation', 'Detalles y documentación'],
      ['address', 'projectedContentFooterAddress', 'Dirección de la vivienda'],
    ] as const)('the row %s opens content, header and footer', async (name, footer, title) => {
      (element.querySelector(`[data-section=${name}]`) as HTMLElement).click();
      // The modals are created through promises, so they are not all recorded right after the
      // click.
      await flushPromises();
      expect(opened()).toEqual([
        ['modal-id', ['projectedContentModal']],
        ['modal-button-id', ['projectedContentModalBackButton']],
        ['modal-footer-id', [footer]],
      ]);
      expect(editor.titleSegment).toBe(title);
      // The first entry, the content, is skipped: only the header and the footer lie over it
      // without a backdrop and without trapping the focus.
      const [, header, bar] = modals.created;
      for (const overlay of [header, bar]) {
        expect(overlay.options).toMatchObject({ showBackdrop: false, focusTrap: false });
      }
      // The footers share one fragment, which draws the section it was opened for.
      const shownFooter = showOverlay(bar).nativeElement as HTMLElement;
      expect(shownFooter.querySelector(`app-edit-${name}-section`)).not.toBeNull();
    });

    it('opens no footer for an address that has its cadastral reference', async () => {
      // Exchanged after the start, which shows that the reference is looked up when the section is
      // opened.
      editor.home = makeHome({ cadastral_reference: '2451908VK4725A0012XR' });
      editor.showModalDescription('address');
      await flushPromises();
      expect(opened().map(([id]) => id)).toEqual(['modal-id', 'modal-button-id']);
    });

    it('shows only the fragment in an overlay, and what is typed there is the opener’s', async () => {
      editor.showModalDescription('description');
      await flushPromises();
      // A second editor instance draws the template handed over by the first. The template stays
      // bound to the instance that declared it, which is why typing below ends up in the opener's
      // form.
      const content = showOverlay(modals.created[0]);
      const root = content.nativeElement as HTMLElement;
      // Neither the section rows nor the bar may appear, or the overlay would contain a whole
      // editor again.
      expect(root.querySelector('.c-rows, .c-bar')).toBeNull();
      expect(root.querySelectorAll('textarea').length).toBe(1);
      expect(texts('.c-overlay-content__title', root)).toEqual(['Descripción del anuncio']);
      expect([content.componentInstance.isModal, content.componentInstance.getCounter()]).toEqual([
        false,
        1,
      ]);

      const box = root.querySelector('textarea')!;
      box.value = 'Texto nuevo';
      // Angular listens to the input event; assigning the value alone would not reach the form.
      box.dispatchEvent(new Event('input'));
      expect(editor.formDescription.value.internal_description).toBe('Texto nuevo');
      expect(editor.formDescription.dirty).toBe(true);

      // Back without saving, then the description again: the typed text is still there.
      await editor.goBackFromSection();
      expect(modals.open).toEqual([]);
      expect([editor.isDescription, editor.titleSegment]).toEqual([false, '']);
      editor.showModalDescription('description');
      await flushPromises();
      // The first opening recorded modals 0 to 2, so the content of the second one is number 3.
      const again = showOverlay(modals.created[3]);
      expect((again.nativeElement as HTMLElement).querySelector('textarea')!.value).toBe(
        'Texto nuevo',
      );
    });

    it('closes the overlays by their ids, and closing what is not open does nothing', async () => {
      editor.showModalDescription('description');
      await flushPromises();
      await editor.overlays.closeModalButtonReturn();
      // Only the header has gone; content and footer stay open in their order.
      expect(modals.open.map((modal) => modal.options['id'])).toEqual([
        'modal-id',
        'modal-footer-id',
      ]);
      // The header is already closed here, so this second call checks that closing an absent
      // overlay does no harm.
      await editor.overlays.closeModalButtonReturn();
      await editor.closeModal();
      expect(modals.open).toEqual([]);
      await expect(editor.closeModal()).resolves.toBeUndefined();
    });

    it('builds nothing that reads the home in a bare instance', () => {
      const bare = TestBed.createComponent(EditDescriptionComponent);
      bare.componentInstance.projectedContentPopupSaved = {} as TemplateRef<unknown>;
      const start = vi.spyOn(bare.componentInstance, 'getAllFormDatas');
      // No change detection has run on this fixture, so ngOnInit has not been called yet and the
      // spy sees its first run. The one prop set above is enough to mark the instance as bare.
      bare.componentInstance.ngOnInit();
      expect(start).not.toHaveBeenCalled();
      expect(bare.componentInstance.formDescription).toBeUndefined();
    });
  });

  describe('the phone header of both modes', () => {
    it.each([
      ['/home-edit/123', 'Editar mi anuncio'],
      ['/data-home/123', 'Catastro y fotos'],
    ])('on %s it reads %j, and its arrow closes every modal', async (address, title) => {
      await open(address, makeHome(), 390);
      // The modes open their overlays in different ways, but in both the header is the second
      // modal created, which the index below depends on.
      if (editor.isDataHome) {
        editor.wizard.tapPhoneStep('photos');
      } else {
        editor.showModalDescription('description');
      }
      await flushPromises();
      const header = showOverlay(modals.created[1]).nativeElement as HTMLElement;
      expect(texts('.c-overlay-bar__title', header)).toEqual([title]);
      (header.querySelector('.c-overlay-bar__back') as HTMLElement).click();
      await flushPromises();
      // The arrow sits in the header's own instance, yet the title that has to become empty is the
      // opener's.
      expect([modals.open, editor.titleSegment]).toEqual([[], '']);
    });
  });

  describe('block flags', () => {
    it('a features change within 100 ms of the press leaves it blocked; a later one releases it', async () => {
      await open('/home-edit/123');
      // Switched on only now, so that navigation and rendering have run on real timers and the
      // fake clock governs just the delay under test.
      vi.useFakeTimers();
      editor.actionMethodBlock();
      // Comes at 0 ms, right after the press, and must not lift the block; the same call after 100
      // ms does.
      editor.onAvailabilityButtonAfterSubmit();
      await vi.advanceTimersByTimeAsync(100);
      expect(editor.is_editing).toBe(true);
      editor.onAvailabilityButtonAfterSubmit();
      expect(editor.is_editing).toBe(false);
    });

    it('likewise for the documentation', async () => {
      await open('/home-edit/123');
      vi.useFakeTimers();
      editor.actionMethodBlockDocumentation();
      await vi.advanceTimersByTimeAsync(100);
      // Time alone does not release the block, it only allows the next change to do so.
      expect(editor.is_editing_documentation).toBe(true);
      editor.onAvailabilityButtonAfterSubmitDocumentation();
      expect(editor.is_editing_documentation).toBe(false);
    });
  });

  describe('saved notice', () => {
    it('closes itself 1500 ms after it has shown', async () => {
      await open('/home-edit/123');
      vi.useFakeTimers();
      // Holds back the presentation until resolvePresent is called, to separate the moment of the
      // request from the moment the notice appears.
      popovers.manual = true;
      const done = editor.overlays.openPopupSaveChanges();
      // Twice the notice's lifetime passes before it is shown. If the time were counted from the
      // request, the notice would already be closed at the check below.
      await vi.advanceTimersByTimeAsync(3000);
      const [notice] = popovers.created;
      expect(notice.options).toMatchObject({ backdropDismiss: true });
      expect(Object.keys(notice.options['componentProps'] as object)).toEqual([
        'projectedContentPopupSaved',
      ]);
      notice.resolvePresent();
      // One millisecond short of the limit it is still open; the next one closes it.
      await vi.advanceTimersByTimeAsync(SAVED_NOTICE_MS - 1);
      expect(notice.dismissed).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(notice.dismissed).toBe(true);
      // Awaited only after the clock has moved, since fake timers do not advance by themselves.
      await done;
      const shown = showOverlay(notice);
      expect(texts('p', shown.nativeElement)).toEqual(['Los cambios se han guardado con éxito']);
    });

    it('two notices shown one over the other each close their own, and a dialog stays', async () => {
      await open('/home-edit/123');
      vi.useFakeTimers();
      const first = editor.overlays.openPopupSaveChanges();
      // The second notice starts at 500 ms, so the first is due at 1500 ms and the second at 2000
      // ms, with the dialog opened between them.
      await vi.advanceTimersByTimeAsync(500);
      void editor.overlays.openPopupDifferencesCadastralReference();
      const second = editor.overlays.openPopupSuccessCadastralReference();
      await vi.advanceTimersByTimeAsync(1000);
      const [saved, dialog, loaded] = popovers.created;
      // At 1500 ms only the first has closed, though it was not the one on top: each timer has to
      // dismiss its own overlay and not the latest.
      expect([saved.dismissed, dialog.dismissed, loaded.dismissed]).toEqual([true, false, false]);
      await vi.advanceTimersByTimeAsync(500);
      await Promise.all([first, second]);
      expect([saved.dismissed, dialog.dismissed, loaded.dismissed]).toEqual([true, false, true]);
    });
  });

  describe('layouts', () => {
    // Only '1' gives all four sections; '0' and a missing flag leave a single one.
    it.each([
      ['1', 4],
      ['0', 1],
      [undefined, 1],
    ] as const)(
      'task_self_management %j lists %i sections on phones and on the bar',
      async (flag, count) => {
        await open('/home-edit/123', makeHome({ task_self_management: flag }));
        // Both counts are taken in one desktop window, as edit mode builds its phone and desktop
        // layouts together.
        expect(element.querySelectorAll('.c-rows__row').length).toBe(count);
        expect(element.querySelectorAll('.c-edit--desktop .c-bar__button').length).toBe(count);
      },
    );

    it('builds both edit-mode layouts and heads the desktop box with the section on show', async () => {
      await open('/home-edit/123');
      expect(element.querySelector('.c-edit--phone')).not.toBeNull();
      expect(texts('.c-box__title')).toEqual(['Descripción del anuncio']);
      (element.querySelector('.c-bar__button[data-section=documentation]') as HTMLElement).click();
      harness.detectChanges();
      // The desktop heading differs from the phone title 'Detalles y documentación', so the two
      // texts cannot be exchanged in these tests.
      expect(texts('.c-box__title')).toEqual(['Detalles y documentos']);
      expect(element.querySelector('app-edit-description-section')).toBeNull();
    });

    // An unknown step falls back to the progress of the first one, but has the long title of the
    // wizard's start instead of 'Guía'.
    it.each([
      ['preparation', 0.175, 'Guía'],
      ['photos', 0.388, 'Catastro y fotos'],
      ['location', 0.578, 'Dirección y precio de la vivienda'],
      ['characteristics', 0.779, 'Características de la vivienda'],
      ['details', 1, 'Detalles y documentación'],
      ['other', 0.175, 'Guía para crear el anuncio de tu vivienda'],
    ])('the wizard step %s has progress %d and the title %j', async (step, progress, title) => {
      await open('/data-home/123');
      editor.segmentChanged(step);
      expect([editor.valueOfProgressBar, editor.titleSegment]).toEqual([progress, title]);
    });

    it('marks the photos step done on "location" of a home without photos', async () => {
      await open('/data-home/123');
      editor.segmentChanged('location');
      harness.detectChanges();
      const icon = (step: string) =>
        element.querySelector(`.c-bar__button[data-step=${step}] img`)?.getAttribute('src');
      // The home has no pictures, so the step counts as done purely because a later one is on
      // show. Going back to the first step below takes the mark away again.
      expect(icon('photos')).toBe('assets/img/edit-description/datahome/ready.svg');
      expect(icon('location')).toBe('assets/img/edit-description/datahome/location-pressed.svg');
      expect(icon('preparation')).toBe('assets/img/edit-description/datahome/ready.svg');
      expect(icon('details')).toBe('assets/img/edit-description/datahome/extradetails.svg');
      editor.segmentChanged('preparation');
      harness.detectChanges();
      expect(icon('photos')).toBe('assets/img/edit-description/datahome/catas.svg');
      expect(icon('preparation')).toBe('assets/img/edit-description/datahome/preparation.svg');
    });

    it('takes no tap on "location" while its form is not valid', async () => {
      await open('/data-home/123', makeHome(), 390);
      const location = element.querySelector(
        '.c-steps__button[data-step=location]',
      ) as HTMLButtonElement;
      expect(location.disabled).toBe(true);
      // Called directly, past the disabled button, to show that the method refuses on its own as
      // well.
      editor.wizard.tapPhoneStep('location');
      expect(editor.segmentSelected).toBe('preparation');
      expect(modals.created).toEqual([]);
      (element.querySelector('.c-steps__button[data-step=photos]') as HTMLElement).click();
      await flushPromises();
      expect(editor.segmentSelected).toBe('photos');
      expect(editor.titleSegment).toBe('Catastro y fotos');
      // The wizard opens two modals for a step, content and header, where edit mode also adds a
      // footer.
      expect(modals.created.map((modal) => modal.options['id'])).toEqual([
        'modal-button-id-data-home-content',
        'modal-button-id-data-home-return',
      ]);
    });

    it('builds the photos step once and only hides it while another step is on show', async () => {
      await open('/data-home/123');
      // Kept to compare by identity later: a rebuilt component would be a different element, and
      // whatever state it held would be lost.
      const editorOfPhotos = element.querySelector('app-edit-images') as HTMLElement;
      const step = () => editorOfPhotos.closest('.c-step') as HTMLElement;
      expect(step().hidden).toBe(true);
      // Goes to photos, away and back, so that both hiding and showing again are covered.
      for (const [shown, hidden] of [
        ['photos', false],
        ['location', true],
        ['photos', false],
      ] as const) {
        editor.segmentChanged(shown);
        harness.detectChanges();
        expect(element.querySelector('app-edit-images')).toBe(editorOfPhotos);
        expect(step().hidden).toBe(hidden);
      }
    });

    it('keeps the wizard layout of its start after a resize', async () => {
      await open('/data-home/123', makeHome(), 1280);
      setWidth(500);
      window.dispatchEvent(new Event('resize'));
      harness.detectChanges();
      // The wizard builds just one of its layouts, chosen at the start; 500 px would otherwise
      // call for the phone one.
      expect(element.querySelector('.c-wizard--desktop')).not.toBeNull();
      expect(element.querySelector('.c-wizard--phone')).toBeNull();
    });
  });

  // The same event moves the wizard on to its next step, while edit mode stays on its section and
  // sets no refresh mark.
  describe('"ended_photos"', () => {
    it.each([
      ['/data-home/123', 'location'],
      ['/home-edit/123', 'description'],
    ])('on %s shows %s', async (address, shown) => {
      await open(address);
      TestBed.inject(EventsService).publish('ended_photos', {});
      expect(editor.segmentSelected).toBe(shown);
      expect(editor.isDataRefreshPhoto).toBe(shown === 'location');
    });

    it('is no longer heard once the editor is gone', async () => {
      await open('/data-home/123');
      // Destroying the harness fixture destroys the routed editor too. The object is still
      // reachable through the variable, so a subscription left open would show up as a step
      // changed to 'location'.
      harness.fixture.destroy();
      TestBed.inject(EventsService).publish('ended_photos', {});
      expect(editor.segmentSelected).toBe('preparation');
    });
  });
});
