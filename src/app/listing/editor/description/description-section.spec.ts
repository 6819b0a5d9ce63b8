/*
 * Drives the description form through a routed host component and checks what reaches the remote
 * service, the session and the Ionic fakes. A test first awaits `open()`, which builds the module,
 * the home record and the session, then acts on the real textarea and button through the small
 * helpers below. Requests stay unanswered until the test flushes them, so the state during a save
 * can be checked apart from the state after it. `open()` fills the shared variables, hence the
 * helpers that read them work only after it.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';

import { HomeRecord } from '@core/models/home-record';
import { SessionService } from '@core/session.service';
import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import {
  EDIT_DESCRIPTION_HOME,
  EditDescriptionHostComponent,
} from '@testing/edit-description-host';
import { provideFixedClock } from '@testing/fixed-clock';
import {
  FakeLoadingController,
  FakeModalController,
  FakePopoverController,
  FakeToastController,
  provideIonicFakes,
} from '@testing/ionic-fakes';
import { REMOTE_ROOT } from '@testing/remote-testing';
import { EditDescriptionComponent } from '../edit-description.component';

const SHORT = 'La descripción debe tener al menos 300 caracteres';
const LONG = 'La descripción no puede exceder los 2000 caracteres';
/**
 * 16 characters repeated 25 times make 400, so the stored text lies within the 300 to 2000 limits
 * and raises no error by itself.
 */
const OLD_TEXT = 'Texto guardado. '.repeat(25);
/**
 * 29 characters repeated 12 times make 348: long enough to save, and different from `OLD_TEXT`, so
 * a write can be told from no write.
 */
const NEW_TEXT = 'Piso exterior con mucha luz. '.repeat(12);

/** 400 characters besides its 3 line breaks. */
const TEXT_WITH_BREAKS = ['a'.repeat(100), 'b'.repeat(100), 'c'.repeat(100), 'd'.repeat(100)].join(
  '\n',
);

function makeHome(fields: Partial<HomeRecord> = {}): HomeRecord {
  return {
    id: '5402',
    task_self_management: '1',
    task_modify_description: '1',
    internal_description: OLD_TEXT,
    ...fields,
  } as HomeRecord;
}

describe('the description section', () => {
  let harness: RouterTestingHarness;
  let editor: EditDescriptionComponent;
  let element: HTMLElement;
  let http: HttpTestingController;
  let session: SessionService;
  let home: HomeRecord;
  /** The session's own copy, apart from the editor's record so that both writes show. */
  let sessionCopy: HomeRecord;

  // May run twice in one test only if `TestBed.resetTestingModule()` comes between, because a
  // module that has already been used for injection cannot be configured again.
  async function open(fields: Partial<HomeRecord> = {}, role?: string): Promise<void> {
    TestBed.configureTestingModule({
      providers: [
        provideCoreTesting(),
        provideIonicFakes(),
        provideFixedClock(),
        provideRouter([{ path: 'home-edit/:home_id', component: EditDescriptionHostComponent }]),
        { provide: EDIT_DESCRIPTION_HOME, useFactory: () => home },
      ],
    });
    // The host's provider reads `home` through a factory, so this assignment has to come before
    // the navigation that creates the editor.
    home = makeHome(fields);
    sessionCopy = { ...home };
    http = TestBed.inject(HttpTestingController);
    session = TestBed.inject(SessionService);
    session.setUserData({ id: '77', first_name: 'Lucía' });
    session.setMyHomeList([sessionCopy]);
    if (role) {
      session.setImpersonateUserId('900', role);
    }
    // Fixes the window width before the editor is created, so code that reads it on creation
    // already finds 1280.
    Object.defineProperty(window, 'innerWidth', { value: 1280, configurable: true });
    harness = await RouterTestingHarness.create();
    editor = (await harness.navigateByUrl('/home-edit/5402', EditDescriptionHostComponent)).editor;
    harness.detectChanges();
    element = harness.routeNativeElement!;
  }

  // Fails a test that leaves a request it never matched. After a second `open()` the variable
  // holds the new controller, so just the last one is checked here.
  afterEach(() => http.verify());

  const box = () => element.querySelector('textarea') as HTMLTextAreaElement;
  const saveButton = () =>
    Array.from(element.querySelectorAll('button')).find(
      (button) => button.textContent?.trim() === 'Guardar',
    ) as HTMLButtonElement | undefined;
  const errors = () =>
    Array.from(element.querySelectorAll('.c-description__error')).map((line) =>
      line.textContent?.trim(),
    );
  const counter = () => element.querySelector('.c-description__counter')?.textContent?.trim();
  const toasts = () => TestBed.inject(FakeToastController).toasts.map((toast) => toast['message']);

  // Setting `value` alone tells Angular nothing; the `input` event is what updates the control,
  // marks the form dirty and moves the counter through `valueChanges`.
  function type(text: string): void {
    box().value = text;
    box().dispatchEvent(new Event('input'));
    harness.detectChanges();
  }

  // Sends the event alone and leaves the box's text as it is, just as a real keydown arrives
  // before its character does.
  function key(name: string, kind: 'keydown' | 'keyup' = 'keydown'): void {
    box().dispatchEvent(new KeyboardEvent(kind, { key: name, bubbles: true, cancelable: true }));
    harness.detectChanges();
  }

  // Returns once the request is out, not once it is answered: the caller still has to flush the
  // reply.
  async function pressSave(): Promise<void> {
    saveButton()!.click();
    harness.detectChanges();
    await flushPromises();
  }

  // `expectOne` also asserts that there is exactly one such request, so a save sent twice would
  // fail here.
  function pending(operation: string) {
    return http.expectOne(`${REMOTE_ROOT}${operation}.ws`);
  }

  const paramsOf = (request: ReturnType<typeof pending>) =>
    JSON.parse(request.request.body as string).params as Record<string, unknown>;

  // The limits themselves are valid: 300 and 2000 can be saved, 299 and 2001 cannot. Zero
  // characters show no error line, since the short check needs a length above 0, yet the required
  // rule keeps the button disabled.
  it.each([
    [299, [SHORT], false],
    [300, [], true],
    [2000, [], true],
    [2001, [LONG], false],
    [0, [], false],
  ])('with %i characters typed: errors %j, save enabled %s', async (length, lines, enabled) => {
    await open();
    type('x'.repeat(length));
    expect(errors()).toEqual(lines);
    expect(counter()).toBe(`${length}/2000`);
    expect(saveButton()!.disabled).toBe(!enabled);
  });

  // The error line follows the control's value and not the dirty state, so the 5 characters of
  // "Corto" are reported before anything is typed. An undefined text is read as "", which gives a
  // count of 0.
  it('shows the error line of a short stored text at once, and nothing for none', async () => {
    await open({ internal_description: 'Corto' });
    expect(errors()).toEqual([SHORT]);
    TestBed.resetTestingModule();
    await open({ internal_description: undefined });
    expect([errors(), counter(), saveButton()!.disabled]).toEqual([[], '0/2000', true]);
  });

  // The first count drops the 3 breaks of the 403 characters and gives 400. A keydown reads the
  // box's own length, 403, even when the key changes nothing; the added "e" then reaches the
  // counter through the input event as 404.
  it('counts a stored text without its breaks, then all of it at the first key', async () => {
    await open({ internal_description: TEXT_WITH_BREAKS });
    expect(counter()).toBe('400/2000');
    key('ArrowLeft');
    expect(counter()).toBe('403/2000');
    key('e');
    type(TEXT_WITH_BREAKS + 'e');
    expect(counter()).toBe('404/2000');
  });

  it('saves directly, reports event 150 without waiting, and shows the saved notice', async () => {
    await open();
    type(NEW_TEXT);
    await pressSave();
    // Pressing blocks the section before the request goes out, so a second press cannot send the
    // text again.
    expect(saveButton()!.disabled).toBe(true);
    const update = pending('homes/updateHome');
    expect(paramsOf(update)).toEqual({
      home_id: '5402',
      data: { internal_description: NEW_TEXT },
    });
    update.flush({ status: 'ok' });
    // Several awaits follow one another after the reply (dismissing the loader, then opening the
    // notice), so more than the default flushing is asked for.
    await flushPromises(20);
    const event = pending('throwEvents/throwEvent');
    expect(paramsOf(event)).toEqual({ home_id: '5402', eventType: 150, visitor_id: '77' });
    // The event hangs; the save is done all the same.
    const notices = TestBed.inject(FakePopoverController).created;
    expect(notices.length).toBe(1);
    // The save writes to the editor's record and to the session separately; if either write were
    // lost, one of these two checks would fail.
    expect(home.internal_description).toBe(NEW_TEXT);
    expect(sessionCopy.internal_description).toBe(NEW_TEXT);
    expect(TestBed.inject(FakeLoadingController).created.every((l) => l.dismissed)).toBe(true);
    event.flush({ status: 'ok' });
  });

  it('sends a change request for a home that may not change its text, keeping the old one', async () => {
    await open({ task_modify_description: '0' });
    // Raised by hand so that its release by a sent change request, checked below, can be seen.
    editor.is_editing = true;
    type(NEW_TEXT);
    await pressSave();
    const request = pending('homes/sendChangeRequest');
    expect(paramsOf(request)).toEqual({
      home_id: '5402',
      central_file_ids: null,
      request: 1,
      request_name: 'Cambios en la descripción',
      comment: NEW_TEXT,
    });
    request.flush({ status: 'ok' });
    await flushPromises(20);
    expect(TestBed.inject(FakePopoverController).created.length).toBe(1);
    expect(editor.is_editing).toBe(false);
    // The change request leaves both records alone, while the box keeps the new text because the
    // form is not filled again.
    expect([home.internal_description, sessionCopy.internal_description]).toEqual([
      OLD_TEXT,
      OLD_TEXT,
    ]);
    expect(box().value).toBe(NEW_TEXT);
  });

  // The first row is an answered refusal whose messages are joined with ". "; the null row stands
  // for a request that breaks off without any reply and gets the general text.
  it.each([
    [{ status: 'ko', messages: ['A', 'B'] }, 'A. B'],
    [null, '¡Atención! Se ha producido un error'],
  ])(
    'a failed save (%j) shows %j and stays blocked until a key is released',
    async (reply, text) => {
      await open();
      type(NEW_TEXT);
      await pressSave();
      const update = pending('homes/updateHome');
      if (reply) {
        update.flush(reply);
      } else {
        update.error(new ProgressEvent('error'));
      }
      await flushPromises(20);
      expect(toasts()).toEqual([text]);
      expect(TestBed.inject(FakePopoverController).created).toEqual([]);
      expect(TestBed.inject(FakeLoadingController).created.every((l) => l.dismissed)).toBe(true);
      expect(box().value).toBe(NEW_TEXT);
      // A failure does not lift the block. The form is still valid and dirty, so the key release,
      // which counts once a save has been pressed, is enough to enable the button again.
      expect(saveButton()!.disabled).toBe(true);
      key('a', 'keyup');
      expect(saveButton()!.disabled).toBe(false);
    },
  );

  it('blocks the save while the line breaks have reached their limit', async () => {
    await open();
    type(NEW_TEXT);
    editor.descriptionSection.isIncorrectValueLineBreak(true);
    harness.detectChanges();
    expect(saveButton()!.disabled).toBe(true);
    // This is a keydown, and no save was pressed: `onKeyUp` would release nothing here, as
    // `countDescriptionButton` is still 0.
    key('a');
    expect(saveButton()!.disabled).toBe(false);
  });

  it.each([
    ['TLV', false],
    ['CAT', true],
  ])('staff with the role %s see a save button: %s', async (role, shown) => {
    await open({}, role);
    expect(!!saveButton()).toBe(shown);
    editor.showModalDescription('description');
    await flushPromises();
    // The third modal created carries the footer. Its `componentProps` are copied onto a
    // separately created editor before the first change detection, so that the phone's button is
    // drawn from them.
    const footer = TestBed.inject(FakeModalController).created[2];
    const bar = TestBed.createComponent(EditDescriptionComponent);
    Object.assign(bar.componentInstance, footer.options['componentProps']);
    bar.detectChanges();
    const phoneSave = (bar.nativeElement as HTMLElement).querySelector(
      '.c-description__footer button',
    );
    expect(phoneSave?.textContent?.trim() ?? null).toBe(shown ? 'Guardar cambios' : null);
  });
});
