/*
 * Drives the rendered change-request form through its buttons, text box and file input, and
 * answers its HTTP calls by hand through Angular's testing controller. Each test starts with
 * `open()`, which creates the form and answers the load of the kinds; the other helpers work on
 * the fixture, element and controller it leaves in the shared variables. `pick()` and `send()`
 * hand back a request still waiting, so a test decides how and when the server answers. What is
 * checked is the request's content, the text on the page, the toasts and the file ids the form
 * keeps between uploads.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { HomeRecord } from '@core/models/home-record';
import { FakeBrowserPort } from '@core/platform/fake-browser.port';
import { SessionService } from '@core/session.service';
import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import {
  FakeLoadingController,
  FakeToastController,
  provideIonicFakes,
} from '@testing/ionic-fakes';
import { REMOTE_ROOT } from '@testing/remote-testing';
import { EditFormComponent } from './edit-form.component';

const UPLOAD = 'http://localhost:8100/oapi2/v1/upload-files.ws';
/**
 * Ids come both as numbers and as texts on purpose. The last entry is the one the selector leaves
 * out, so the expected options are the first five.
 */
const KINDS = [
  { id: 1, name: 'Cambios en la descripción' },
  { id: '2', name: 'Cambios en las características' },
  { id: '3', name: 'Añadir fotos' },
  { id: 4, name: 'Cambiar la foto principal' },
  { id: '5', name: 'Cambiar el precio' },
  { id: '6', name: 'Otros cambios' },
];

describe('the change-request form', () => {
  let fixture: ComponentFixture<EditFormComponent>;
  let form: EditFormComponent;
  let http: HttpTestingController;
  let element: HTMLElement;

  // With a `role` the session acts as staff for another user; without one it is the user's own.
  // `kinds` goes into the reply as given, so a value that is not a list can stand for a bad
  // answer.
  async function open(role?: string, kinds: unknown = KINDS): Promise<void> {
    TestBed.configureTestingModule({ providers: [provideCoreTesting(), provideIonicFakes()] });
    http = TestBed.inject(HttpTestingController);
    const session = TestBed.inject(SessionService);
    session.setUserData({ id: '10232', first_name: 'Jordi' });
    if (role) {
      session.setImpersonateUserId('900', role);
    }
    fixture = TestBed.createComponent(EditFormComponent);
    // The home is set before the first change detection, so the form already has it when it
    // initialises. Its id is the `home_id` expected in the sent requests.
    fixture.componentRef.setInput('home', { id: '5410' } as HomeRecord);
    form = fixture.componentInstance;
    element = fixture.nativeElement;
    fixture.detectChanges();
    await flushPromises();
    // The form asks for the kinds as it opens, in every test and for staff too. The selector is
    // only drawn once this is answered and change detection has run again.
    const load = http.expectOne(`${REMOTE_ROOT}homes/getAssetDetailChangeRequests.ws`);
    load.flush(JSON.stringify({ status: 'ok', change_requests: kinds }));
    await flushPromises();
    fixture.detectChanges();
  }

  // Fails a test when a request went out that it never claimed with `expectOne` or `match`, so an
  // unexpected call shows up even where no line looks for it.
  afterEach(() => http.verify());

  // Compares the whole trimmed text, and gives undefined when no button has it; the callers' `!`
  // then makes the click throw.
  const buttonNamed = (name: string) =>
    [...element.querySelectorAll('button')].find((button) => button.textContent?.trim() === name);
  const errors = () =>
    [...element.querySelectorAll('.c-edit-form__error')].map((line) => line.textContent?.trim());

  // The options have to be drawn before one can be clicked, hence the change detection between the
  // two clicks.
  function choose(name: string): void {
    element.querySelector<HTMLButtonElement>('.c-edit-form__trigger')!.click();
    fixture.detectChanges();
    buttonNamed(name)!.click();
    fixture.detectChanges();
  }

  function write(message: string): void {
    const box = element.querySelector<HTMLTextAreaElement>('#request_message')!;
    box.value = message;
    // Setting `value` from code fires no event, so the form would not learn of the text without
    // this one.
    box.dispatchEvent(new Event('input'));
    fixture.detectChanges();
  }

  /** Picks files in the file area and gives back the upload's form. */
  async function pick(names: string[]): Promise<TestRequest> {
    const picker = element.querySelector<HTMLInputElement>('#request_pictures')!;
    const files = names.map((name) => new File(['x'], name, { type: 'image/jpeg' }));
    // A file input does not accept a plain array as its `files`, so the property is shadowed on
    // the element itself. `configurable` lets a second pick on the same element define it again.
    Object.defineProperty(picker, 'files', { value: files, configurable: true });
    picker.dispatchEvent(new Event('change'));
    await flushPromises();
    fixture.detectChanges();
    return http.expectOne(UPLOAD);
  }

  async function send(): Promise<TestRequest> {
    // Submits the form element directly, so the state of the "Solicitar" button plays no part
    // here.
    element.querySelector('form')!.dispatchEvent(new Event('submit'));
    await flushPromises();
    return http.expectOne(`${REMOTE_ROOT}homes/sendChangeRequest.ws`);
  }

  const paramsOf = (request: TestRequest) => JSON.parse(request.request.body as string).params;

  it('offers every kind but "Otros", ids as numbers or texts, in the server’s order', async () => {
    await open();
    element.querySelector<HTMLButtonElement>('.c-edit-form__trigger')!.click();
    fixture.detectChanges();
    expect(
      [...element.querySelectorAll('.c-edit-form__option')].map((o) => o.textContent?.trim()),
    ).toEqual(KINDS.slice(0, 5).map((kind) => kind.name));
  });

  it('a list that does not load shows no selector, and a request still goes', async () => {
    await open(undefined, 'nada');
    expect(element.querySelector('.c-edit-form__trigger')).toBeNull();
    write('Cambiad el título');
    const request = await send();
    // Without a chosen kind or files, the parameters hold just the home and the comment: no
    // `request`, `request_name` or `central_file_ids`.
    expect(paramsOf(request)).toEqual({ home_id: '5410', comment: 'Cambiad el título' });
    request.flush('{"status":"ok"}');
  });

  it('opening and closing the list without a choice asks for a kind', async () => {
    await open();
    expect(errors()).toEqual([]);
    element.querySelector<HTMLButtonElement>('.c-edit-form__trigger')!.click();
    fixture.detectChanges();
    element.querySelector<HTMLButtonElement>('.c-edit-form__trigger')!.click();
    fixture.detectChanges();
    // The error comes with the closing click: an untouched form shows none, as checked above.
    expect(errors()).toEqual(['Este campo es obligatorio.']);
  });

  it('"Solicitar" follows the message alone', async () => {
    await open();
    choose('Cambiar el precio');
    // A chosen kind alone leaves the button disabled; the message enables it.
    expect(buttonNamed('Solicitar')!.disabled).toBe(true);
    write('Bajadlo un poco');
    expect(buttonNamed('Solicitar')!.disabled).toBe(false);
  });

  it('uploads three photos in one call and names them as plain text', async () => {
    await open();
    choose('Añadir fotos');
    const upload = await pick(['<b>x</b>.jpg', 'salon.jpg', 'cocina.jpg']);
    const body = upload.request.body as FormData;
    // One numbered part per file, counted from 0, then the type: three photos give `file0` to
    // `file2`. The array comparison also fixes their order.
    expect([...body.keys()]).toEqual(['file0', 'file1', 'file2', 'archive_type_id']);
    expect(body.get('archive_type_id')).toBe('5');
    const label = element.querySelector('.c-edit-form__files-label')!;
    expect(label.textContent).toBe('<b>x</b>.jpg, salon.jpg, cocina.jpg');
    // Had the name been read as markup, the label would hold a `b` element and its text would lose
    // the tags.
    expect(label.querySelector('b')).toBeNull();
    expect(TestBed.inject(FakeLoadingController).created[0].options['message']).toBe(
      'Subiendo archivos',
    );
    // A warning in an "ok" reply is shown as a toast, and the ids are kept all the same.
    upload.flush('{"status":"ok","archivos":["91","92","93"],"warning":["Una foto es pequeña"]}');
    await flushPromises(10);
    expect(form.central_file_ids).toEqual(['91', '92', '93']);
    expect(TestBed.inject(FakeToastController).toasts).toEqual([
      expect.objectContaining({ message: 'Una foto es pequeña', duration: 4000 }),
    ]);
  });

  it('a second upload replaces the kept ids; another kind still sends them', async () => {
    await open();
    choose('Añadir fotos');
    (await pick(['a.jpg'])).flush('{"status":"ok","archivos":["91"]}');
    await flushPromises(10);
    (await pick(['b.jpg'])).flush('{"status":"ok","archivos":["92"]}');
    await flushPromises(10);
    choose('Cambiar la foto principal');
    // The file input goes away with the kind, but the ids of the upload stay in the form.
    expect(element.querySelector('#request_pictures')).toBeNull();
    write('La del salón, mejor');
    const request = await send();
    // Only '92' is sent, as the second upload replaced '91'. The kind's id goes out as the number
    // 4, just as the list gave it.
    expect(paramsOf(request)).toEqual({
      home_id: '5410',
      central_file_ids: ['92'],
      request: 4,
      request_name: 'Cambiar la foto principal',
      comment: 'La del salón, mejor',
    });
    request.flush('{"status":"ok"}');
  });

  it.each([
    ['a refusal', 'ko', ['¡Atención! No se ha podido subir']],
    ['no reply', 'offline', ['¡Atención! Se ha producido un error al subir los archivos']],
  ])('an upload with %s keeps the ids kept before', async (_, kind, shown) => {
    await open();
    choose('Añadir fotos');
    (await pick(['a.jpg'])).flush('{"status":"ok","archivos":["91"]}');
    await flushPromises(10);
    const upload = await pick(['b.jpg']);
    if (kind === 'ko') {
      upload.flush('{"status":"ko","messages":["¡Atención! No se ha podido subir"]}');
    } else {
      // Stands for a connection that failed, with no reply body to read a message from.
      upload.error(new ProgressEvent('error'));
    }
    await flushPromises(10);
    expect(form.central_file_ids).toEqual(['91']);
    const loading = TestBed.inject(FakeLoadingController).created;
    // The last loading belongs to the second upload; it must close on failure too, or it would
    // keep covering the page.
    expect(loading[loading.length - 1].dismissed).toBe(true);
    const toasts = TestBed.inject(FakeToastController).toasts;
    expect(toasts.map((toast) => toast['message'])).toEqual(shown);
  });

  it('clearing after an upload deletes the files unawaited, and the request carries none', async () => {
    await open();
    choose('Añadir fotos');
    (await pick(['a.jpg', 'b.jpg'])).flush('{"status":"ok","archivos":["91","92"]}');
    await flushPromises(10);
    buttonNamed('Borrar archivos')!.click();
    fixture.detectChanges();
    expect(element.querySelector('.c-edit-form__files-label')!.textContent).toBe(
      'Selecciona un archivo',
    );
    await flushPromises();
    // The deletion is claimed here but left unanswered until the end, which shows that the request
    // does not wait for it.
    const deletion = http.expectOne(`${REMOTE_ROOT}rep/deleteFiles.ws`);
    expect(paramsOf(deletion)).toEqual({ central_file_ids: ['91', '92'] });
    write('Añadid estas');
    const request = await send();
    expect(paramsOf(request).central_file_ids).toBeUndefined();
    request.flush('{"status":"ok"}');
    // The deletion's answer comes after and changes nothing.
    deletion.flush('{"status":"ko","messages":["No"]}');
  });

  it('clearing before any upload calls nothing', async () => {
    await open();
    choose('Añadir fotos');
    buttonNamed('Borrar archivos')!.click();
    await flushPromises();
    http.expectNone(`${REMOTE_ROOT}rep/deleteFiles.ws`);
  });

  it('a sent request shows the thanks; "Solicitar otro cambio" the form as it was', async () => {
    await open();
    choose('Cambiar el precio');
    write('Bajadlo a 470.000');
    (await send()).flush('{"status":"ok"}');
    await flushPromises();
    fixture.detectChanges();
    expect(element.textContent).toContain('Muchas gracias');
    element.querySelector<HTMLAnchorElement>('.c-edit-form__phone')!.click();
    expect(TestBed.inject(FakeBrowserPort).opened[0].url).toBe('tel:+34910000000');
    buttonNamed('Solicitar otro cambio')!.click();
    fixture.detectChanges();
    // Both the kind and the message survive the thanks page.
    expect(element.querySelector('.c-edit-form__trigger')!.textContent?.trim()).toBe(
      'Cambiar el precio',
    );
    expect(element.querySelector<HTMLTextAreaElement>('#request_message')!.value).toBe(
      'Bajadlo a 470.000',
    );
  });

  // The server's own messages win, a refusal without any gets the general text, and a transport
  // failure adds no toast here.
  it.each([
    ['a refusal', '{"status":"ko","messages":["Ya hay una petición"]}', ['Ya hay una petición']],
    ['a refusal without messages', '{"status":"ko"}', ['¡Atención! Se ha producido un error']],
    ['a transport failure', 'offline', []],
  ])('%s keeps the form', async (_, reply, shown) => {
    await open();
    write('Cambiad el título');
    const request = await send();
    if (reply === 'offline') {
      request.error(new ProgressEvent('error'));
    } else {
      request.flush(reply);
    }
    await flushPromises(10);
    fixture.detectChanges();
    expect(form.showThanksPage).toBe(false);
    expect(TestBed.inject(FakeToastController).toasts.map((toast) => toast['message'])).toEqual(
      shown,
    );
  });

  it('each tap sends one request, also while one is under way', async () => {
    await open();
    write('Cambiad el título');
    element.querySelector('form')!.dispatchEvent(new Event('submit'));
    element.querySelector('form')!.dispatchEvent(new Event('submit'));
    await flushPromises();
    // `match` takes both pending requests at once; `expectOne` would throw on two. Neither is
    // answered before the second submit.
    const requests = http.match(`${REMOTE_ROOT}homes/sendChangeRequest.ws`);
    expect(requests).toHaveLength(2);
    requests.forEach((request) => request.flush('{"status":"ok"}'));
  });

  it('staff without the level-1 right upload, delete and send nothing', async () => {
    await open('Comercial externo');
    choose('Añadir fotos');
    const picker = element.querySelector<HTMLInputElement>('#request_pictures')!;
    Object.defineProperty(picker, 'files', { value: [new File(['x'], 'a.jpg')] });
    picker.dispatchEvent(new Event('change'));
    write('Añadid estas');
    element.querySelector('form')!.dispatchEvent(new Event('submit'));
    await flushPromises(10);
    http.expectNone(UPLOAD);
    http.expectNone(`${REMOTE_ROOT}homes/sendChangeRequest.ws`);
    // One toast for the pick and one for the submit: each blocked action gives its own notice.
    expect(TestBed.inject(FakeToastController).toasts).toHaveLength(2);
  });
});
