/*
 * Drives the price editor through its rendered field and form, with the HTTP backend and the Ionic
 * controllers faked. The open helper sets the test bed, session, home and fixture that the other
 * helpers and the assertions share, so a test calls it before typing or submitting. Typed keys
 * pass through the mask into the form control, and a submit then either stops at the editor's own
 * checks or sends one request that the test answers. After a save the checks cover the home
 * record, the overlay, the emitted event and the session.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { HomeRecord } from '@core/models/home-record';
import { SessionService } from '@core/session.service';
import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import {
  FakeLoadingController,
  FakeModalController,
  FakeToastController,
  provideIonicFakes,
} from '@testing/ionic-fakes';
import { REMOTE_ROOT } from '@testing/remote-testing';
import { EditPriceComponent } from './edit-price.component';

const SALE_FORMAT = 'Por favor introduce una cifra entre 5 y 10 dígitos, sin símbolos ni letras.';
const RENTAL_FORMAT = 'Por favor introduce una cifra hasta 5 dígitos, sin símbolos ni letras.';

/**
 * The default is a sale at 485000 on a home the agency runs, the case where a raise is refused;
 * tests override only the fields they depend on.
 */
function makeHome(fields: Partial<HomeRecord> = {}): HomeRecord {
  return {
    id: '5410',
    contract_type_id: '1',
    sale_price: 485000,
    task_self_management: '0',
    ...fields,
  } as HomeRecord;
}

describe('the price editor', () => {
  let fixture: ComponentFixture<EditPriceComponent>;
  let editor: EditPriceComponent;
  let http: HttpTestingController;
  let session: SessionService;
  let home: HomeRecord;
  let reported: boolean[];

  // The role and the home must be in place before the first detectChanges, because ngOnInit builds
  // the form from the home once and later renders do not rebuild it. Without a role the session is
  // the customer's own.
  async function open(fields: Partial<HomeRecord> = {}, role?: string): Promise<void> {
    TestBed.configureTestingModule({ providers: [provideCoreTesting(), provideIonicFakes()] });
    http = TestBed.inject(HttpTestingController);
    session = TestBed.inject(SessionService);
    home = makeHome(fields);
    session.setUserData({ id: '10232', first_name: 'Jordi' });
    // The page hands the editor the session's very record.
    session.setMyHomeList([home]);
    if (role) {
      session.setImpersonateUserId('900', role);
    }
    fixture = TestBed.createComponent(EditPriceComponent);
    fixture.componentRef.setInput('home', home);
    editor = fixture.componentInstance;
    reported = [];
    editor.show_popup.subscribe((value) => reported.push(value));
    fixture.detectChanges();
    await flushPromises();
  }

  afterEach(() => {
    // Fails the test if a request was sent that it did not expect, so an unwanted save cannot pass
    // unnoticed.
    http.verify();
    vi.useRealTimers();
  });

  const field = () => fixture.nativeElement.querySelector('#home_price') as HTMLInputElement;
  // Found by its text, and undefined when it is not rendered, which is how the staff test tells a
  // missing button from a disabled one.
  const saveButton = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('button')].find(
      (button) => button.textContent?.trim() === 'Guardar',
    );
  const messages = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('.c-edit-price__error')].map(
      (line) => line.textContent?.trim(),
    );

  /** Types as a browser does: the mask hears each key before it lands, then the input. */
  function type(text: string): void {
    const input = field();
    // Focus empties the field, so typing replaces the price instead of adding to it. The event is
    // dispatched by hand because focus() fires none on a field that already has the focus, as when
    // a test types twice.
    input.dispatchEvent(new FocusEvent('focus'));
    input.focus();
    for (const key of text) {
      input.setSelectionRange(input.value.length, input.value.length);
      const before = new InputEvent('beforeinput', {
        inputType: 'insertText',
        data: key,
        bubbles: true,
        cancelable: true,
      });
      input.dispatchEvent(before);
      // A synthetic event changes no text by itself, so the key is appended here unless the mask
      // cancelled it.
      if (!before.defaultPrevented) {
        input.value += key;
      }
      input.dispatchEvent(
        new InputEvent('input', { inputType: 'insertText', data: key, bubbles: true }),
      );
      input.dispatchEvent(new KeyboardEvent('keyup', { key }));
    }
    fixture.detectChanges();
  }

  function leave(): void {
    field().dispatchEvent(new FocusEvent('blur'));
    fixture.detectChanges();
  }

  // Submits the form directly, as Enter does, so it works with the button disabled or absent and
  // reaches the checks inside save.
  function submit(): void {
    fixture.nativeElement.querySelector('form').dispatchEvent(new Event('submit'));
  }

  describe('the field', () => {
    it('shows the current price grouped in thousands, and the form holds the number', async () => {
      await open();
      expect(field().value).toBe('485.000');
      expect(editor.priceControl?.value).toBe(485000);
      expect(saveButton()?.disabled).toBe(true);
    });

    // Each row gives a label, the contract, the typed text, the value held, the messages and
    // whether it can be saved. The price of 900 sets no digit limit, since a self-managed home
    // gets ten. Rental 99 fits the pattern but fails the minimum of 100, so saving is barred
    // without a message; 123456 passes the mask and then misses the five-digit pattern.
    it.each([
      ['sale', '1', '1234', '1234', [SALE_FORMAT], false],
      ['sale', '1', '12345', '12345', [], true],
      ['sale', '1', '1234567890', '1234567890', [], true],
      // The eleventh digit is refused, not clamped.
      ['sale', '1', '12345678901', '1234567890', [], true],
      ['rental', '2', '99', '99', [], false],
      ['rental', '2', '100', '100', [], true],
      ['rental', '2', '99999', '99999', [], true],
      ['rental', '2', '123456', '123456', [RENTAL_FORMAT], false],
    ] as const)(
      'a self-managed %s home: "%s" typed as "%s" holds "%s"',
      async (_, contract, typed, held, shown, savable) => {
        await open({ contract_type_id: contract, task_self_management: '1', sale_price: 900 });
        type(typed);
        expect(editor.priceControl?.value).toBe(held);
        expect(messages()).toEqual(shown);
        expect(saveButton()?.disabled).toBe(!savable);
      },
    );

    // The limit comes from 485000, six digits, so the seventh key is refused and 123456 remains.
    it('on a home the agency runs takes no more digits than the current price has', async () => {
      await open();
      type('1234567');
      expect(field().value).toBe('123.456');
      expect(editor.priceControl?.value).toBe('123456');
      expect(field().value).toBe('123.456');
    });

    it('reads the text as a whole number 700 ms after the last key', async () => {
      await open({ task_self_management: '1' });
      vi.useFakeTimers();
      type('0123');
      // Four digits miss the sale pattern, and a key release starts no pause while a format error
      // stands, so the test starts it by calling priceChange itself.
      editor.priceControl?.setValue('0123');
      editor.priceChange();
      vi.advanceTimersByTime(699);
      expect(editor.priceControl?.value).toBe('0123');
      vi.advanceTimersByTime(1);
      fixture.detectChanges();
      expect(editor.priceControl?.value).toBe(123);
      expect(field().value).toBe('123');
    });

    it('an emptied field shows the format message after the pause, not the required one', async () => {
      await open();
      // Faked before the first key, so that any pause the typing starts runs on the test's clock.
      vi.useFakeTimers();
      type('4');
      field().value = '';
      field().dispatchEvent(new InputEvent('input', { inputType: 'deleteContentBackward' }));
      field().dispatchEvent(new KeyboardEvent('keyup', { key: 'Backspace' }));
      fixture.detectChanges();
      expect(messages()).toEqual([]);
      // An empty value passes the pattern and fails only the required rule, so the key release
      // does start the pause. When it ends, normalise replaces the control's errors with the
      // format one.
      vi.advanceTimersByTime(700);
      fixture.detectChanges();
      expect(messages()).toEqual([SALE_FORMAT]);
      expect(editor.formPrice?.valid).toBe(false);
    });

    // The blur finds an empty value and cancel restores 485000. Setting a value from code does not
    // mark the form dirty, so saving stays disabled.
    it('focused and left without typing, puts the current price back and saves nothing', async () => {
      await open();
      field().dispatchEvent(new FocusEvent('focus'));
      expect(field().value).toBe('');
      leave();
      expect(editor.priceControl?.value).toBe(485000);
      expect(messages()).toEqual([]);
      expect(saveButton()?.disabled).toBe(true);
    });

    it('without a home builds no form', () => {
      TestBed.configureTestingModule({ providers: [provideCoreTesting(), provideIonicFakes()] });
      const bare = TestBed.createComponent(EditPriceComponent);
      bare.detectChanges();
      expect(bare.componentInstance.formPrice).toBeUndefined();
      expect(bare.nativeElement.querySelector('#home_price')).toBeNull();
    });
  });

  describe('the save', () => {
    // Submits what was typed, answers the single update request and returns the parameters it
    // carried. The first wait is needed because save awaits the loading overlay before it sends
    // anything.
    async function saveAnswered(reply: string | 'offline') {
      submit();
      await flushPromises(10);
      const call = http.expectOne(`${REMOTE_ROOT}homes/updateHome.ws`);
      const params = JSON.parse(call.request.body as string).params;
      if (reply === 'offline') {
        call.error(new ProgressEvent('error'));
      } else {
        call.flush(reply);
      }
      await flushPromises(10);
      fixture.detectChanges();
      return params;
    }

    // The equal price goes through because only a strictly higher one is refused, and 9900000 goes
    // through because a self-managed home skips that comparison.
    it.each([
      ['an agency-managed home, lower', '0', '470000'],
      ['an agency-managed home, equal', '0', '485000'],
      ['a self-managed home, higher', '1', '9900000'],
    ] as const)(
      '%s: saved, then the record, the overlay, the notice and the list',
      async (_, self, typed) => {
        await open({ task_self_management: self });
        const setHomeField = vi.spyOn(session, 'setHomeField');
        type(typed);
        const params = await saveAnswered('{"status":"ok"}');
        // The price travels as the typed string, since the save comes before the 700 ms conversion
        // to a number.
        expect(params).toEqual({ home_id: '5410', data: { sale_price: typed } });
        expect(home.sale_price).toBe(typed);
        expect(TestBed.inject(FakeLoadingController).created[0].dismissed).toBe(true);
        expect(reported).toEqual([true]);
        expect(setHomeField).toHaveBeenCalledWith('5410', 'sale_price', typed);
        // Still changed: the same price can be sent again.
        expect(saveButton()?.disabled).toBe(false);
      },
    );

    it('a price one euro higher on a home the agency runs opens the refusal and sends nothing', async () => {
      await open();
      type('485001');
      submit();
      await flushPromises(10);
      http.expectNone(`${REMOTE_ROOT}homes/updateHome.ws`);
      const [modal] = TestBed.inject(FakeModalController).created;
      expect(modal.options).toMatchObject({
        component: EditPriceComponent,
        cssClass: 'modal-custom-edit-price',
        backdropDismiss: true,
      });
      expect(modal.shown).toBe(true);
      // Opening the modal blurs the field first; the value is not empty, so the blur leaves it
      // alone.
      expect(editor.priceControl?.value).toBe('485001');
      expect(home.sale_price).toBe(485000);
    });

    it('the refusal modal is the editor without a home, showing the refusal only', async () => {
      await open();
      const props = { projectedContentCannotEditPrice: editor.cannotEditPrice };
      const refusal = TestBed.createComponent(EditPriceComponent);
      // Stands in for the modal controller handing over its component properties, and must come
      // before the first render. With no home set, ngOnInit builds no form.
      Object.assign(refusal.componentInstance, props);
      refusal.detectChanges();
      const element = refusal.nativeElement as HTMLElement;
      expect(element.querySelector('form')).toBeNull();
      expect(element.querySelector('h2')?.textContent).toBe('No es posible aumentar el precio');
      expect(element.querySelector('img')?.getAttribute('alt')).toBe('Alerta subida precio');
    });

    it('a refusal shows its messages in a toast and keeps both prices', async () => {
      await open();
      type('470000');
      await saveAnswered('{"status":"ko","messages":["Precio no válido","Llama a tu experto"]}');
      expect(TestBed.inject(FakeToastController).toasts).toEqual([
        expect.objectContaining({
          message: 'Precio no válido. Llama a tu experto',
          duration: 4000,
        }),
      ]);
      // The record is written only after the server accepts, so a refused save leaves 485000 in it
      // while the control keeps the attempt.
      expect(home.sale_price).toBe(485000);
      expect(editor.priceControl?.value).toBe('470000');
      expect(reported).toEqual([]);
    });

    it('a transport failure shows no toast of its own', async () => {
      await open();
      type('470000');
      await saveAnswered('offline');
      expect(TestBed.inject(FakeToastController).toasts).toEqual([]);
      expect(TestBed.inject(FakeLoadingController).created[0].dismissed).toBe(true);
      expect(home.sale_price).toBe(485000);
    });

    // Without the permission canSave is false even for a valid, changed price, so save returns
    // before the overlay or any request.
    it('staff without an administrator role see no "Guardar", and Enter saves nothing', async () => {
      await open({}, 'TLV');
      type('470000');
      expect(saveButton()).toBeUndefined();
      submit();
      await flushPromises(10);
      http.expectNone(`${REMOTE_ROOT}homes/updateHome.ws`);
      expect(messages()).toEqual([]);
    });

    it('"CAT" staff save', async () => {
      await open({}, 'CAT');
      type('470000');
      await saveAnswered('{"status":"ok"}');
      expect(reported).toEqual([true]);
    });
  });

  // The save writes 99000 into the home record, from which the limit is read anew: five digits, so
  // the sixth key of 123456 is refused.
  it('after a saved lower price, the digit limit follows it', async () => {
    await open();
    type('99000');
    submit();
    await flushPromises(10);
    http.expectOne(`${REMOTE_ROOT}homes/updateHome.ws`).flush('{"status":"ok"}');
    await flushPromises(10);
    fixture.detectChanges();
    type('123456');
    expect(editor.priceControl?.value).toBe('12345');
  });
});
