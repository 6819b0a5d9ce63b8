/*
 * Exercises the popup through a small host page that behaves as real pages do: it sets fields to
 * show the popup and clears them on `close`. `show` sets the host's fields and runs change
 * detection, which creates the popup and its one preparation; the tests then read the instance,
 * the drawn box or the host's log of outputs. The groups cover the order of outputs, role checks
 * under impersonation, what each kind prepares, and how panels follow a change of kind.
 */
import { Component, ViewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { SessionService } from '@core/session.service';
import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import { provideFixedClock } from '@testing/fixed-clock';
import { FakeToastController, provideIonicFakes } from '@testing/ionic-fakes';
import { drawPopupPanel } from '@testing/popup-host';
import { PopupComponent } from './popup.component';

const REMINDER =
  'Recuerda que estás impersonalizando sesión, ninguno de los cambios que realices serán guardados.';

/** A page that shows the popup while its fields are set and clears them on `close`. */
@Component({
  standalone: true,
  imports: [PopupComponent],
  template: `
    @if (popupType) {
      <app-popup
        [type]="popupType"
        [data]="popupData"
        [index]="popupIndex"
        [modifier]="popupModifier"
        (close)="onClose($event)"
        (confirm)="log.push(['confirm', $event])"
        (data_emit)="log.push(['data_emit', $event, popupType])"
      />
    }
  `,
})
class HostComponent {
  popupType: string | null = null;
  popupData: unknown = null;
  popupIndex: number | null = null;
  popupModifier: string | null = null;
  /**
   * Outputs in the order they arrive. A `data_emit` entry also records `popupType` at that moment,
   * which reveals whether `close` had already cleared it.
   */
  readonly log: unknown[][] = [];
  /**
   * Filled by change detection, so it is undefined until the popup has been drawn.
   */
  @ViewChild(PopupComponent) popup?: PopupComponent;

  /**
   * Runs synchronously inside the popup's `close.emit`, so the kind and data are already gone when
   * an output emitted after it reaches the host.
   */
  onClose(value: unknown): void {
    this.log.push(['close', value]);
    this.popupType = null;
    this.popupData = null;
  }
}

describe('PopupComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [provideCoreTesting(), provideIonicFakes(), provideFixedClock()],
    });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
  });

  // The data goes in before `detectChanges` because `ngOnInit` reads it during that call. Calling
  // this while a popup is open would only swap its inputs, without preparing the new kind.
  function show(type: string, data: unknown = null): PopupComponent {
    host.popupType = type;
    host.popupData = data;
    fixture.detectChanges();
    return host.popup!;
  }

  function closeButton(): HTMLElement | null {
    return fixture.nativeElement.querySelector('.c-popup__close');
  }

  describe('outputs', () => {
    it.each([
      [
        'a payload and then close, while the host still knows its kind',
        (popup: PopupComponent) => popup.emitAndClose('34600111222'),
        [
          ['data_emit', '34600111222', 'set_telephone'],
          ['close', true],
        ],
      ],
      [
        'close and then confirm',
        (popup: PopupComponent) => popup.closeAndConfirm(),
        [
          ['close', true],
          ['confirm', true],
        ],
      ],
      ['close alone', (popup: PopupComponent) => popup.closeModal(), [['close', true]]],
    ])('%s', (_name, act, expected) => {
      act(show('set_telephone'));
      fixture.detectChanges();

      // For `emitAndClose` the logged kind must still be `set_telephone`; had `close` come first,
      // the entry would hold null.
      expect(host.log).toEqual(expected);
      expect(fixture.nativeElement.querySelector('app-popup')).toBeNull();
    });

    it('asks to be removed when its close button is pressed', () => {
      show('documents');
      closeButton()!.click();
      fixture.detectChanges();

      expect(host.log).toEqual([['close', true]]);
      expect(fixture.nativeElement.querySelector('app-popup')).toBeNull();
    });
  });

  it.each([
    ['has_shopping_cart', false],
    ['verification_code', false],
    ['set_telephone', false],
    ['recover-pass', false],
    ['documents', true],
    ['gallery', true],
    ['cancel_subscription', true],
    ['a kind that does not exist', true],
  ])('kind %s shows a close button: %s', (type, shown) => {
    show(type);

    // The getter tests for membership of `KINDS_WITHOUT_CLOSE_BUTTON`, so an unknown kind, which
    // has no panel to offer a way out, keeps the button.
    expect(closeButton() !== null).toBe(shown);
  });

  it.each([
    ['is-purple', 'set_telephone', 'c-popup__box c-popup__box--checkout is-purple'],
    ['is-middle-screen', 'gallery', 'c-popup__box is-middle-screen'],
    [null, 'gallery', 'c-popup__box'],
  ])('takes the style variant %s on the box of %s', (modifier, type, classes) => {
    host.popupModifier = modifier;
    show(type);

    // The whole class string is compared, so the empty parts must be filtered out: a null modifier
    // on `gallery` gives `c-popup__box` with no trailing space.
    expect(fixture.nativeElement.querySelector('.c-popup > div').className).toBe(classes);
  });

  // Level 1 kinds pass for both roles and level 0 kinds for "IT" alone. `save-search` and
  // `set_telephone` have no entry in `KIND_ROLE_LEVELS`, so they pass without the session being
  // asked.
  describe('role check', () => {
    let session: SessionService;
    let toasts: FakeToastController;

    beforeEach(() => {
      session = TestBed.inject(SessionService);
      toasts = TestBed.inject(FakeToastController);
    });

    // [kind, allowed to a "TLV", allowed to an "IT"]
    it.each([
      ['accept_offer', true, true],
      ['decline_offer', true, true],
      ['cancel_offer', true, true],
      ['cancel_counteroffer', true, true],
      ['show_pack_info', true, true],
      ['cancel_buyer_visit', false, true],
      ['cancel_autobooking_visit', false, true],
      ['mortgage-form', false, true],
      ['mortgage-thankyou', false, true],
      ['cancel_pack_pelmar', false, true],
      ['cancel_pack_ondric', false, true],
      ['cancel_subscription', false, true],
      ['change_plan', false, true],
      ['reactivate_subscription', false, true],
      ['change_unpublished_status', false, true],
      ['change_published_status', false, true],
      ['save-search', true, true],
      ['set_telephone', true, true],
    ])('%s: TLV %s, IT %s', async (type, tlv, it) => {
      const popup = show(type);
      const outcome: Record<string, boolean> = {};
      for (const role of ['TLV', 'IT']) {
        // The role changes on the live session while the same popup stays open, so each check has
        // to read it afresh.
        session.setImpersonateUserId('77', role);
        outcome[role] = popup.checkRolePermissions();
      }
      // `checkRolePermissions` does not wait for the toast it starts, so pending promises are run
      // before the toasts are read.
      await flushPromises();

      expect(outcome).toEqual({ TLV: tlv, IT: it });
      // Where "TLV" is refused there is exactly one reminder, which also shows that the "IT" check
      // added none.
      expect(toasts.toasts.map((toast) => toast['message'])).toEqual(tlv ? [] : [REMINDER]);
      // A refusal neither closes the popup nor reports anything to the page; stopping the action
      // is up to the caller.
      expect(host.log).toEqual([]);
      expect(fixture.nativeElement.querySelector('app-popup')).not.toBeNull();
    });

    it('lets every action through without impersonation', async () => {
      const popup = show('change_plan');

      // `change_plan` needs level 0, the level refused to "TLV" above, yet it passes when nobody
      // is being impersonated.
      expect(popup.checkRolePermissions()).toBe(true);
      await flushPromises();
      expect(toasts.toasts).toEqual([]);
    });
  });

  describe('preparation', () => {
    it('runs once: a page that swaps the kind gets the new panel without a new preparation', () => {
      const popup = show('set_telephone');
      const telephoneForm = popup.telephoneForm;

      host.popupType = 'verification_code';
      host.popupData = '123456';
      fixture.detectChanges();

      expect(host.popup).toBe(popup);
      expect(popup.type).toBe('verification_code');
      // This form is built in `prepare` for the kind present at creation. A page that needs it
      // must close the popup and show it again.
      expect(popup.vCodeForm).toBeUndefined();
      expect(popup.telephoneForm).toBe(telephoneForm);
      // The button does follow the swap, because `showsCloseButton` is worked out from the current
      // `type`.
      expect(closeButton()).toBeNull();
    });

    it('starts every showing afresh', () => {
      const first = show('cancel_subscription');
      first.popup_step = 3;
      first.cancellation_reason_id = '5';
      first.response_message = 'Pack cancelado';
      first.closeModal();
      // Removes the popup from the host. Without this pass the next `show` would find `popupType`
      // set again and reuse the same instance.
      fixture.detectChanges();

      const second = show('cancel_subscription');

      expect(second).not.toBe(first);
      expect([second.popup_step, second.cancellation_reason_id, second.response_message]).toEqual([
        1,
        undefined,
        undefined,
      ]);
      // `ngOnDestroy` resets these two fields on the old instance too, for code that still holds a
      // reference to it.
      expect([first.popup_step, first.cancellation_reason_id]).toEqual([1, undefined]);
    });

    it.each([
      [null, 0],
      [3, 3],
    ])('opens the gallery on slide %s as %s', (index, slide) => {
      // Set before `show`, since `sliderConfig` is built once during preparation; null falls back
      // to slide 0.
      host.popupIndex = index;

      expect(show('gallery', ['a.jpg', 'b.jpg']).sliderConfig).toEqual({ initialSlide: slide });
    });

    it('orders the instalments by year in place, keeping their order within a year', () => {
      const fees = [
        { id: 'a', payment_date: '2027-01-10' },
        { id: 'b', payment_date: '2026-11-01' },
        { id: 'c' },
        { id: 'd', payment_date: '2026-02-01' },
      ];
      const popup = show('fees_detail', fees);

      // Only the year is compared: `b` (November 2026) stays ahead of `d` (February 2026) as in
      // the input, while `a` (2027) moves last. Sorting by full date would give d, b, a. The
      // undated `c` is left out because its position is not part of the rule.
      expect(fees.filter((fee) => fee.payment_date).map((fee) => fee.id)).toEqual(['b', 'd', 'a']);
      // Each year appears once, in order of first appearance after sorting, and a fee without a
      // date adds none.
      expect(popup.feesYears).toEqual(['2026', '2027']);
    });

    // The fixed clock stands at 2026-03-04 15:00, Madrid time.
    it.each([
      ['2026-03-04 20:00:00', false],
      ['2026-03-03 10:00:00', false],
      ['2026-03-05 09:00:00', true],
    ])('lets a visit of %s be cancelled: %s', (from, allowed) => {
      // Only the first ten characters count, compared as text with today's date. The visit at
      // 20:00 is five hours ahead, but `2026-03-04` is not greater than `2026-03-04`, so it is
      // refused; `2026-03-05` is greater and passes.
      expect(show('cancel_buyer_visit', { id: '9', visit_date_from: from }).can_cancel_visit).toBe(
        allowed,
      );
    });

    it.each([
      ['600111222', true],
      ['+34 600-111-222', true],
      ['(91) 555 1234', true],
      ['600 11', false],
      ['a600111222', false],
      ['', false],
    ])('accepts the telephone "%s": %s', (telephone, valid) => {
      const form = show('set_telephone').telephoneForm!;
      form.setValue({ telephone });

      // The empty number is caught by `required`, since Angular's pattern validator accepts an
      // empty value.
      expect(form.valid).toBe(valid);
    });

    it.each([
      ['ana.lopez@correo.es', true],
      ['ana@correo.info', true],
      // Either case, as the login form's own reset takes it.
      ['Ana@Correo.ES', true],
      // Any character may stand before the final letters, as the reset form has always allowed.
      ['ana@correo,es', true],
      ['ana@x.e', false],
      ['ana@correo.es.', false],
    ])('accepts the reset e-mail "%s": %s', (forgot_password_email, valid) => {
      const form = show('recover-pass').restorePassForm!;
      form.setValue({ forgot_password_email });

      expect(form.valid).toBe(valid);
    });

    it.each([
      ['482913', '482913', true],
      [null, '', false],
    ])('prefills the verification code with %s', (data, value, valid) => {
      const form = show('verification_code', data).vCodeForm!;

      // Null data becomes an empty text through `??`, which `required` then rejects, so the form
      // starts invalid until a code is typed.
      expect([form.value.verification_code, form.valid]).toEqual([value, valid]);
    });
  });

  describe('panels', () => {
    // Both kinds map to the same loader, so the component type does not change between the two
    // showings and the panel is already fetched the second time. The title must change all the
    // same.
    it('a kind that shares its panel with the kind before still gets a panel of its own', async () => {
      const title = () =>
        (fixture.nativeElement as HTMLElement).querySelector('.c-popup__title')?.textContent;
      show('property-file__transport');
      await drawPopupPanel(fixture);
      expect(title()).toBe('Transporte');

      host.popupType = 'property-file__education';
      await drawPopupPanel(fixture);
      expect(title()).toBe('Educación');
    });

    it("gives the card-authorisation frame's window only while it shows that frame", async () => {
      const popup = show('redsys-auth', 'https://sis-t.banco.example/sis/auth?id=1');
      await drawPopupPanel(fixture);
      const frame = (fixture.nativeElement as HTMLElement).querySelector('iframe')!;
      // Needs the panel to be drawn: the getter checks the kind and that the outlet holds an
      // instance of the fetched card-authorisation panel before it reads the frame's window.
      expect(popup.authFrameWindow).toBe(frame.contentWindow);

      host.popupType = 'chages_saved';
      await drawPopupPanel(fixture);
      // The popup itself is still open here; only its kind has changed.
      expect(popup.authFrameWindow).toBeNull();
    });
  });

  it("updates the page's own record in place", () => {
    const offer = { id: '4', offer_status_id: '1', bid_amount: 250000 };
    const popup = show('accept_offer', offer);

    popup.updateRecord(offer, { id: '4', offer_status_id: '2' });

    // Identity matters as well as content: the page's lists hold this very object, so a
    // replacement would leave them showing the old record.
    expect(host.popupData).toBe(offer);
    // The reply carries no `bid_amount`, so the existing 250000 survives while `offer_status_id`
    // goes from 1 to 2.
    expect(offer).toEqual({ id: '4', offer_status_id: '2', bid_amount: 250000 });
  });
});
