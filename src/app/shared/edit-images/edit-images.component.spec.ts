/*
 * Drives the photo editor from a routed host page, with a mocked HTTP backend and fake toast and
 * modal controllers. Every test begins with open, which sets up the test module for one address
 * and one home and fills the shared variables that the helpers read. Files then go in through the
 * hidden inputs, and a save starts from a published topic, after which the test answers the upload
 * and the record call by hand, in that order. Results are read from the editor's lists, the
 * toasts, the modals and host.log, where outputs and two topics land in the order they happened.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TemplateRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';

import { EventsService } from '@core/events.service';
import { HomeRecord } from '@core/models/home-record';
import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import { EDIT_IMAGES_HOME, EditImagesHostComponent } from '@testing/edit-images-host';
import { FakeModalController, FakeToastController, provideIonicFakes } from '@testing/ionic-fakes';
import { answerCall } from '@testing/remote-testing';
import { DragAndDropComponent } from '../drag-and-drop/drag-and-drop.component';
import { EditImagesComponent } from './edit-images.component';

const UPLOAD_URL = 'http://localhost:8100/oapi2/v1/upload-files.ws';
/**
 * Spelled out here instead of imported from the component, so a wording changed there makes these
 * tests fail.
 */
const FORMAT_TOAST =
  'El formato del archivo no es válido. Se admiten los siguientes: JPG, JPEG, GIF, PNG.';
const SIZE_TOAST = 'El tamaño de la imagen es superior a 5MB.';
/**
 * The address alone decides the mode: the editor compares the path, cut at the first "?" or "#",
 * with "/data-home/" plus the home_id of the route. Both addresses therefore need a matching route
 * in open.
 */
const WIZARD = '/data-home/12';
const EDIT = '/home-edit/12';

const photoUrl = (n: number) => `https://rep.example/p${n}.jpg`;
const planUrl = (n: number) => `https://rep.example/plano${n}.jpg`;

/** A home with `photos` saved photos (ids 100, 101, …) and `plans` saved plans (ids 200, …). */
function makeHome(photos: number, plans = 0, fields: Partial<HomeRecord> = {}): HomeRecord {
  // Counts from 1, so range(3) is [1, 2, 3] and photo p1 is stored as file "100", p2 as "101".
  // These saved ids are texts, while the ids in the upload replies are numbers, and the
  // expectations below keep that difference.
  const range = (count: number) => Array.from({ length: count }, (_, i) => i + 1);
  // The extra fields are spread last so that a test can override a default, as the mode table does
  // with task_self_management. The cast lets the rest of the record be left out.
  return {
    id: '12',
    imgs: range(photos).map(photoUrl),
    central_file_ids: range(photos).map((n) => String(99 + n)),
    plans: range(plans).map(planUrl),
    plans_central_file_ids: range(plans).map((n) => String(199 + n)),
    task_self_management: 1,
    ...fields,
  } as HomeRecord;
}

function image(name: string, size?: number): File {
  // The type is image/jpeg whatever the name, because the editor judges a file by the extension in
  // its name and does not look at its type.
  const file = new File(['x'], name, { type: 'image/jpeg' });
  if (size !== undefined) {
    // A file's size is read-only and comes from its content, so an own property is laid over it.
    // This gives a file of 5,000,001 bytes without building one; left out, the size is the single
    // byte of "x".
    Object.defineProperty(file, 'size', { value: size });
  }
  return file;
}

/** Lets the file readings, which end on later turns of the event loop, all finish. */
async function settle(): Promise<void> {
  // The editor reads files one after another, each reading started when the one before it ends, so
  // a single turn is not enough for a pick of several files. The count is a fixed allowance and
  // not a check that the work is done.
  for (let i = 0; i < 40; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await flushPromises();
  }
}

describe('EditImagesComponent', () => {
  let harness: RouterTestingHarness;
  let host: EditImagesHostComponent;
  let editor: EditImagesComponent;
  let element: HTMLElement;
  let http: HttpTestingController;
  let toasts: FakeToastController;
  let modals: FakeModalController;
  let events: EventsService;

  async function open(address: string, home: HomeRecord): Promise<void> {
    // The module must be configured before anything is injected, and the home is part of that
    // configuration. A test that wants another starting home passes it here; later changes go
    // through the same object.
    TestBed.configureTestingModule({
      // The overlays are instances of the editor too; their reorder dialog loads its code apart.
      imports: [EditImagesComponent],
      providers: [
        provideCoreTesting(),
        provideIonicFakes(),
        provideRouter([
          { path: 'data-home/:home_id', component: EditImagesHostComponent },
          { path: 'home-edit/:home_id', component: EditImagesHostComponent },
        ]),
        { provide: EDIT_IMAGES_HOME, useValue: home },
      ],
    });
    await TestBed.compileComponents();
    http = TestBed.inject(HttpTestingController);
    toasts = TestBed.inject(FakeToastController);
    modals = TestBed.inject(FakeModalController);
    events = TestBed.inject(EventsService);
    // The callback reads host when a topic arrives, not when it subscribes, which is why it may be
    // registered before the host exists. Neither topic may be published before the navigation
    // below has assigned it.
    for (const topic of ['refresh_data', 'ended_photos']) {
      events.subscribe(topic, (payload) => host.log.push([topic, payload]));
    }
    harness = await RouterTestingHarness.create();
    host = await harness.navigateByUrl(address, EditImagesHostComponent);
    harness.detectChanges();
    editor = host.editor;
    element = harness.routeNativeElement!;
  }

  // Fails a test that leaves a request unanswered. This is what gives the "nothing is sent" cases
  // their force: they expect no request, and one sent by mistake would be reported here.
  afterEach(() => http.verify());

  const toastTexts = () => toasts.toasts.map((toast) => toast['message']);
  const texts = (selector: string) =>
    Array.from(element.querySelectorAll(selector)).map((node) => node.textContent?.trim());
  const outputs = (name: string) => host.log.filter(([kind]) => kind === name).map(([, v]) => v);

  // The elements are looked up again on each click, so the position counts what is drawn at that
  // moment. After one removal, the same position means the next entry.
  function click(selector: string, at = 0): void {
    (element.querySelectorAll(selector)[at] as HTMLElement).click();
    harness.detectChanges();
  }

  /** Chooses files in the photos' or the plans' hidden input, and waits for them to be read. */
  async function pick(files: File[], plans = false): Promise<void> {
    const input = element.querySelectorAll('input[type=file]')[plans ? 1 : 0] as HTMLInputElement;
    // The file list of an input cannot be filled with chosen files directly, so the property is
    // replaced on the element. It has to be configurable, or a second pick on the same input would
    // throw.
    Object.defineProperty(input, 'files', { value: files, configurable: true });
    input.dispatchEvent(new Event('change'));
    await settle();
    harness.detectChanges();
  }

  /** Waits for the upload, answers it and gives back the form it carried. */
  async function answerUpload(reply: string): Promise<FormData> {
    let request: TestRequest | undefined;
    // The upload goes out only after the notice has been created and presented, some promise turns
    // after the save starts. Unlike expectOne, match gives an empty list when nothing has been
    // sent yet, so it can be tried again after each flush.
    for (let i = 0; i < 50 && !request; i++) {
      await flushPromises();
      request = http.match(UPLOAD_URL)[0];
    }
    expect(request).toBeDefined();
    request!.flush(reply);
    return request!.request.body as FormData;
  }

  /** Starts the wizard's save as the wizard does, and gives back when it has ended. */
  function save(): Promise<void> {
    // Publishing hands back no promise of the save, so the end is approximated by letting the
    // event loop turn. Calls must be answered while this promise is still pending, which is why
    // the tests keep it in a variable instead of awaiting it at once.
    events.publish('save_photos', {});
    return settle();
  }

  async function answerRecord(reply: string, pending: Promise<unknown>) {
    // The record call follows the upload's reply only after further promise turns, so these are
    // run before the call is looked for.
    await flushPromises(50);
    return answerCall(http, 'restApi/updateImages', pending, reply);
  }

  const recordReply = (data: object) => JSON.stringify({ status: 'ok', data });

  describe('mode and view', () => {
    it.each([
      [`${WIZARD}?paso=fotos`, 1, true, 'Puedes subir las fotos ahora o más adelante'],
      [WIZARD, 0, true, 'Puedes subir las fotos ahora o más adelante'],
      [
        EDIT,
        1,
        false,
        'Estas son las fotos que enseñamos en los anuncios de tu vivienda. Si necesitas cambiar ' +
          'el orden de aparición, eliminar o subir nuevas fotos sólo tienes que entrar en ' +
          '"Editar fotografías".',
      ],
      [
        `${EDIT}?x=1`,
        0,
        false,
        'Estas son las fotos que enseñamos en los anuncios de tu vivienda. Si necesitas cambiar ' +
          'el orden de aparición, sólo tienes que entrar en "Editar fotografías".',
      ],
    ])('%s (self-managed %s): wizard %s', async (address, selfManaged, wizard, hint) => {
      // The self-management flag matters only outside the wizard, where it adds "eliminar o subir
      // nuevas fotos" to the hint and brings the link for editing the plans. The wizard rows use
      // both values to show that its hint stays the same.
      await open(address, makeHome(3, 1, { task_self_management: selfManaged as 0 | 1 }));

      expect(editor.isDataHome).toBe(wizard);
      expect(texts('.c-edit-images__hint--below')[0]).toContain(hint);
      // Only the wizard removes in place; only edit mode has the main tile and the dialogs.
      expect(texts('.c-edit-images__section--photos .c-edit-images__delete').length).toBe(
        wizard ? 3 : 0,
      );
      expect(element.querySelector('.c-edit-images__main') !== null).toBe(!wizard);
      expect(texts('.c-edit-images__edit')).toEqual(
        wizard
          ? []
          : selfManaged
            ? ['Editar fotografías', 'Editar planos']
            : ['Editar fotografías'],
      );
    });

    it.each([
      ['the main photo', '.c-edit-images__main', 0, { gallery_index: 0 }, 'photos'],
      [
        'the tile labelled 3/7',
        '.c-edit-images__grid .c-edit-images__tile',
        1,
        { gallery_index: 2 },
        'photos',
      ],
      ['the photos gallery link', '.c-edit-images__link', 0, {}, 'photos'],
      ['the plans gallery link', '.c-edit-images__link', 1, {}, 'plans'],
    ])('edit mode: %s asks for the gallery', async (_, selector, at, index, list) => {
      await open(EDIT, makeHome(7, 2));
      // The first photo is the main tile, so the grid begins with the second. Grid tile 1 is
      // therefore the third photo: index 2 in the list, labelled 3/7.
      expect(texts('.c-edit-images__position')[1]).toBe('3/7');

      click(selector, at);

      // Plans travel under the home_images key as well, so the host needs no second kind of
      // request. The links send no gallery_index, while a click on a tile names its place in the
      // full list.
      expect(host.log).toEqual([
        [
          'images_data',
          {
            show_popup_gallery: true,
            home_images: list === 'photos' ? editor.home_images : editor.planes,
            ...index,
          },
        ],
      ]);
    });

    it('an empty home shows both upload areas; in edit mode they open the dialogs on the pending lists', async () => {
      await open(EDIT, makeHome(0, 0));
      expect(texts('.c-edit-images__drop')).toEqual([
        'Buscar en este equipo',
        'Buscar en este equipo',
      ]);

      click('.c-edit-images__drop', 0);
      // Each dialog is created asynchronously. Flushing between the clicks keeps the created
      // modals in click order, on which the photos and plans pair below relies.
      await flushPromises();
      click('.c-edit-images__upload', 1);
      await flushPromises();

      expect(modals.created.map((modal) => modal.options['backdropDismiss'])).toEqual([
        false,
        false,
      ]);
      const [photos, plans] = await Promise.all(modals.created.map(overlayDialog));
      expect(photos.title).toBe('Fotos');
      // Identity is checked and not content: both pending lists are empty here, so an equality
      // check would also pass if the two dialogs had been handed each other's list.
      expect(photos.itemsIterable).toBe(editor.add_images);
      expect(plans.title).toBe('Planos');
      expect(plans.itemsIterable).toBe(editor.add_plans);
    });

    /** Draws a dialog overlay's content as the overlay would, and gives back its reorder dialog. */
    async function overlayDialog(modal: {
      options: Record<string, unknown>;
    }): Promise<DragAndDropComponent> {
      const props = modal.options['componentProps'] as Record<string, TemplateRef<unknown>>;
      expect(modal.options['component']).toBe(EditImagesComponent);
      const overlay = TestBed.createComponent(EditImagesComponent);
      // The input has to be set before the first change detection, because ngOnInit looks at it
      // once to decide whether this instance is overlay content. Set later, the instance would
      // already have loaded its lists and subscribed to the topics.
      overlay.componentRef.setInput('projectedContentModal', props['projectedContentModal']);
      overlay.detectChanges();
      // The reorder dialog's code comes apart, once the overlay is drawn.
      await overlay.whenStable();
      overlay.detectChanges();
      expect(overlay.nativeElement.querySelector('.c-edit-images__section')).toBeNull();
      return overlay.debugElement.query(By.directive(DragAndDropComponent)).componentInstance;
    }

    it("the photos dialog edits the editor's own list and its cancel empties the pending photos", async () => {
      await open(EDIT, makeHome(3));
      // Put straight into the pending list, since outside the wizard the editor's upload controls
      // open the dialog instead of picking files.
      editor.add_images.push(image('x.jpg'));

      click('.c-edit-images__edit');
      await flushPromises();
      const dialog = await overlayDialog(modals.created[0]!);

      expect(dialog.itemsIterable).toBe(editor.home_images);
      expect(dialog.centerFiles).toEqual(['100', '101', '102']);
      expect(dialog.home).toBe(host.home);
      dialog.arrayZeroModal.emit(true);
      expect(editor.add_images).toEqual([]);
    });

    it('an overlay instance shows only its notice and takes no part in the topics', async () => {
      await open(WIZARD, makeHome(0));
      editor.add_images.push(image('nuevo.jpg'));
      const notice = TestBed.createComponent(EditImagesComponent);
      notice.componentRef.setInput('projectedContentUploadPhotos', editor.popupContentUploadPhotos);
      notice.detectChanges();
      // Called by hand because no real overlay presents this instance. It switches off the flags
      // of the main view and raises the enter count, as a presented overlay would.
      notice.componentInstance.ionViewWillEnter();
      notice.detectChanges();

      expect(notice.nativeElement.textContent).toContain('Tus fotos se están subiendo');
      expect(notice.nativeElement.querySelector('.c-edit-images__section')).toBeNull();
      // Only the embedded editor saves: one upload, not two.
      const saving = save();
      await answerUpload('{"status":"fail"}');
      await saving;
      expect(modals.created.length).toBe(1);
      // The failed upload leaves the change list empty, so no record call follows. Without a
      // successful record neither "ended_photos" nor "nextSegment" is sent, and the wizard stays
      // where it is.
      expect(host.log).toEqual([]);
    });
  });

  describe('picking and removing in the wizard', () => {
    it.each([
      ['a.JPG', 1000, true, []],
      ['b.Png', 1000, false, [FORMAT_TOAST]],
      ['c.pdf', 1000, false, [FORMAT_TOAST]],
      ['sinpunto', 1000, false, [FORMAT_TOAST]],
      ['d.jpeg', 5_000_000, true, []],
      ['e.gif', 5_000_001, false, [SIZE_TOAST]],
    ])('%s of %d bytes on an empty list: listed %s', async (name, size, listed, shownToasts) => {
      // Extensions count only in all lower or all upper case, so "JPG" passes and "Png" does not.
      // The size limit is inclusive: 5,000,000 bytes are listed, one byte more is refused.
      await open(WIZARD, makeHome(0));
      const file = image(name, size);

      await pick([file]);

      expect(editor.home_images.length).toBe(listed ? 1 : 0);
      expect(editor.add_images).toEqual(listed ? [file] : []);
      expect(toastTexts()).toEqual(shownToasts);
      // An oversized photo asks for the segment change only when the list is still empty. A wrong
      // extension gives a toast but no such event.
      expect(outputs('changeSegment')).toEqual(size > 5_000_000 ? [false] : []);
      expect(outputs('isNewPhoto')).toEqual(listed ? [true] : []);
    });

    it('an oversized photo beside listed ones shows the inline notice, not the toast', async () => {
      await open(WIZARD, makeHome(2));

      await pick([image('grande.jpg', 5_000_001), image('bien.png')]);

      expect(toastTexts()).toEqual([]);
      expect(texts('.c-edit-images__notice-line')).toEqual([
        'El tamaño de la imagen es superior a 5MB',
      ]);
      expect(editor.add_images.map((file) => file.name)).toEqual(['bien.png']);
      expect(editor.home_images.length).toBe(3);
      // This topic sets dataReloadedForSaved, which takes the size notice away; the next pick sets
      // it back to false.
      events.publish('ended_photos', {});
      harness.detectChanges();
      expect(texts('.c-edit-images__notice-line')).toEqual([]);
    });

    it('a sixth plan is refused; with five the plans button does nothing', async () => {
      await open(WIZARD, makeHome(0, 4));
      const input = element.querySelectorAll('input[type=file]')[1] as HTMLInputElement;
      // The chooser is stubbed so that no file dialog is attempted, and its call count shows
      // whether the button acted.
      const chooser = vi.spyOn(input, 'click').mockImplementation(() => undefined);
      click('.c-edit-images__section--plans .c-edit-images__upload');
      expect(chooser).toHaveBeenCalledTimes(1);

      await pick([image('p5.png'), image('p6.png')], true);
      click('.c-edit-images__section--plans .c-edit-images__upload');

      expect(editor.planes.length).toBe(5);
      expect(editor.add_plans.map((file) => file.name)).toEqual(['p5.png']);
      expect(toastTexts()).toEqual(['No se pueden tener más de 5 planos por activo']);
      // Both files enter the pending list before any reading. The reading of p5 fills the fifth
      // place; the reading of p6 then finds the list full, shows the toast and drops its file. The
      // refused plan also emits isNewPhoto, hence two entries for one added plan, and error false
      // comes from the refusal alone.
      expect(host.log).toEqual([
        ['isNewPhoto', true],
        ['isNewPhoto', true],
        ['error', false],
      ]);
      expect(chooser).toHaveBeenCalledTimes(1);
    });

    it('removing saved A and new N1 from A, B, N1, N2 leaves B, N2 with A queued', async () => {
      const home = makeHome(2);
      await open(WIZARD, home);
      const [n1, n2] = [image('n1.jpg'), image('n2.jpg')];
      await pick([n1, n2]);
      const n2Preview = editor.home_images[3];

      click('.c-edit-images__section--photos .c-edit-images__delete', 0);
      // The list is now B, N1, N2, so position 1 is N1. The editor counts the new entries before
      // it, which is none, and takes pending file 0.
      click('.c-edit-images__section--photos .c-edit-images__delete', 1);

      expect(editor.home_images).toEqual([photoUrl(2), n2Preview]);
      // The two files have the same content and type and so the same preview text. The File object
      // left here is what shows that the right one was removed.
      expect(editor.add_images).toEqual([n2]);
      expect(editor.delete_images).toEqual(['100']);
      expect(texts('.c-edit-images__position')).toEqual(['1/2', '2/2']);
      // Nothing reaches the session's record before a save.
      expect(home.imgs).toEqual([photoUrl(1), photoUrl(2)]);
      // Two come from the two readings and two from the removals, since after each removal the
      // pending photos are not empty and all are within the limit.
      expect(outputs('error')).toEqual([false, false, false, false]);
    });

    it('the photo button opens the hidden multi-file image chooser', async () => {
      await open(WIZARD, makeHome(0));
      const input = element.querySelectorAll('input[type=file]')[0] as HTMLInputElement;
      const chooser = vi.spyOn(input, 'click').mockImplementation(() => undefined);

      click('.c-edit-images__section--photos .c-edit-images__upload');

      expect(chooser).toHaveBeenCalledTimes(1);
      expect([input.multiple, input.accept]).toEqual([true, 'image/*']);
    });
  });

  describe('limits of the save', () => {
    it.each([
      [35, 0, 5, true],
      [36, 0, 5, false],
      [38, 2, 4, true],
    ])('%d saved, %d removed, %d new: saved %s', async (saved, removed, added, goes) => {
      // The limit applies to the count after the save: 35 + 5 = 40 passes, 36 + 5 = 41 does not,
      // and 38 - 2 + 4 = 40 passes because removed photos no longer count.
      await open(WIZARD, makeHome(saved));
      for (let i = 0; i < removed; i++) {
        editor.deleteImage(0, false);
      }
      await pick(Array.from({ length: added }, (_, i) => image(`n${i}.jpg`)));

      const saving = save();
      if (goes) {
        const ids = Array.from({ length: added }, (_, i) => 500 + i);
        await answerUpload(JSON.stringify({ status: 'ok', archivos: ids }));
        const { params } = await answerRecord(recordReply({ imgs: [], plans: [] }), saving);
        // Removals and new files travel in one list, so the third row sends 2 + 4 = 6 entries.
        expect((params['images'] as unknown[]).length).toBe(removed + added);
      } else {
        await saving;
        expect(toastTexts()).toEqual(['No se pueden tener más de 40 fotos por activo']);
        expect(outputs('error')).toContain(true);
        // The limits are checked before the upload notice is presented, so a refused save leaves
        // no overlay to close.
        expect(modals.created).toEqual([]);
      }
    });

    it('a pending file over the limit stops the save before anything is sent', async () => {
      await open(WIZARD, makeHome(1));
      // Pushed directly because a pick would drop an oversized file while reading it. Only this
      // way does the save's own size check have something to find.
      editor.add_plans.push(image('plano.png', 5_000_001));

      await save();

      expect(toastTexts()).toEqual(['El archivo plano.png excede el tamaño permitido de 5MB.']);
      expect(outputs('error')).toEqual([true]);
      expect(modals.created).toEqual([]);
    });
  });

  describe('the wizard save', () => {
    it('nothing pending: "ended_photos" at once, no call, no notice', async () => {
      await open(WIZARD, makeHome(3));

      await save();

      expect(host.log).toEqual([['ended_photos', {}]]);
      expect(modals.created).toEqual([]);
    });

    it("three stored plus two new: upload, posts 4 and 5, the server's lists, then the wizard goes on", async () => {
      const home = makeHome(3);
      await open(WIZARD, home);
      await pick([image('n1.jpg'), image('n2.jpg')]);
      // Emptied in place, so the host keeps logging to the same array while the entries made by
      // the pick no longer count.
      host.log.length = 0;
      // Notes whether any modal is open at the moment nextSegment is emitted. The notice has to be
      // closed first, or it would still cover the wizard as it moves on.
      editor.nextSegment.subscribe(() =>
        host.log.push(['notice closed', modals.open.length === 0]),
      );

      const saving = save();
      const form = await answerUpload('{"status":"ok","archivos":[501,502]}');
      expect(Array.from(form.keys())).toEqual(['file0', 'file1', 'archive_type_id']);
      expect(form.get('archive_type_id')).toBe('5');
      const data = {
        imgs: [1, 2, 3, 4, 5].map(photoUrl),
        central_file_ids: [100, 101, 102, 501, 502],
        plans: [],
        plans_central_file_ids: [],
        main_photo: photoUrl(1),
        main_central_file_id: 100,
      };
      const { params } = await answerRecord(recordReply(data), saving);
      await settle();

      // Orders continue after the saved photos: three are stored, so the new ones take 3 + 0 + 1 =
      // 4 and 3 + 1 + 1 = 5. Only changes are sent; the stored photos are not repeated.
      expect(params).toEqual({
        images: [
          { central_file_id: 501, postData: { order: 4, is_house_plan: 0 }, mode: 'post' },
          { central_file_id: 502, postData: { order: 5, is_house_plan: 0 }, mode: 'post' },
        ],
        home_id: '12',
        page: 'data-home',
      });
      expect(home).toMatchObject(data);
      expect(editor.home_images).toEqual(data.imgs);
      expect(editor.original_images[4]).toEqual({ url: photoUrl(5), central_file_id: 502 });
      expect(editor.add_images).toEqual([]);
      expect(editor.postDataImages).toEqual([]);
      // The two topics are published while the record's reply is handled, before the notice
      // closes; nextSegment follows after that.
      expect(host.log).toEqual([
        ['refresh_data', {}],
        ['ended_photos', {}],
        ['nextSegment', true],
        ['notice closed', true],
      ]);
      expect(modals.created[0].options['componentProps']).toEqual({
        projectedContentUploadPhotos: editor.popupContentUploadPhotos,
      });
    });

    it.each([
      { what: 'only a removed photo', plans: false, removal: true, tellsNext: true },
      { what: 'only new plans', plans: true, removal: false, tellsNext: false },
    ])('$what: recorded, "nextSegment" $tellsNext', async ({ plans, removal, tellsNext }) => {
      await open(WIZARD, makeHome(2, 1));
      if (removal) {
        editor.deleteImage(1, false);
      }
      if (plans) {
        await pick([image('plano.png')], true);
      }

      const saving = save();
      if (plans) {
        await answerUpload('{"status":"ok","archivos":[601]}');
      }
      const { params } = await answerRecord(recordReply({ imgs: [], plans: [] }), saving);
      await settle();

      // A new plan is numbered among the plans alone: one is saved, so it gets order 2 whatever
      // the number of photos. A removal carries the saved id and no post data.
      expect(params['images']).toEqual(
        removal
          ? [{ central_file_id: '101', postData: {}, mode: 'delete' }]
          : [{ central_file_id: 601, postData: { order: 2, is_house_plan: 1 }, mode: 'post' }],
      );
      expect(outputs('nextSegment')).toEqual(tellsNext ? [true] : []);
      expect(modals.open).toEqual([]);
    });

    it('a refused photo upload still records the plans and removals; the photos stay pending', async () => {
      const home = makeHome(2, 1);
      await open(WIZARD, home);
      await pick([image('n1.jpg')]);
      await pick([image('plano.png')], true);
      editor.deleteImage(0, false);
      // With p1 removed the list is p2 and the new preview, so the preview sits at position 1.
      const n1Preview = editor.home_images[1];
      host.log.length = 0;

      const saving = save();
      await answerUpload('{"status":"ko","messages":["Archivo dañado"]}');
      // Photos are uploaded before plans and each kind has its own request, so the first reply
      // refuses the photos and this one accepts the plan.
      const plansForm = await answerUpload('{"status":"ok","archivos":[601]}');
      const data = {
        imgs: [photoUrl(2)],
        central_file_ids: ['101'],
        plans: [planUrl(1), planUrl(2)],
        plans_central_file_ids: ['200', '601'],
        main_photo: photoUrl(2),
        main_central_file_id: '101',
      };
      const { params } = await answerRecord(recordReply(data), saving);
      await settle();
      harness.detectChanges();

      expect(toastTexts()).toEqual(['Archivo dañado']);
      expect(Array.from(plansForm.keys())).toEqual(['file0', 'archive_type_id']);
      expect(params['images']).toEqual([
        { central_file_id: '100', postData: {}, mode: 'delete' },
        { central_file_id: 601, postData: { order: 2, is_house_plan: 1 }, mode: 'post' },
      ]);
      expect(editor.add_images.map((file) => file.name)).toEqual(['n1.jpg']);
      // The saved lists are reloaded from the reply and the preview of the file still pending is
      // put back after them. Preview and file must stay paired, because a later removal finds the
      // pending file by its place among the new entries.
      expect(editor.home_images).toEqual([photoUrl(2), n1Preview]);
      expect(editor.planes).toEqual(data.plans);
      expect(home.imgs).toEqual(data.imgs);
      expect(texts('.c-edit-images__notice-line')).toEqual([
        'No hemos podido subir todas tus fotos porque el formato no es correcto',
      ]);
      expect(host.log).toEqual([
        ['refresh_data', {}],
        ['ended_photos', {}],
        ['nextSegment', true],
      ]);
    });

    it('a refused record shows its messages, keeps the changes and sends them with the next save', async () => {
      const home = makeHome(3);
      await open(WIZARD, home);
      await pick([image('n1.jpg'), image('n2.jpg')]);
      host.log.length = 0;

      let saving = save();
      await answerUpload('{"status":"ok","archivos":[501,502]}');
      await answerRecord(
        '{"status":"ko","messages":["Sin permiso","Inténtalo más tarde"]}',
        saving,
      );
      await settle();

      expect(toastTexts()).toEqual(['Sin permiso. Inténtalo más tarde']);
      // The session's home changes only after the server has accepted the record, so a refusal
      // leaves it equal to a freshly made one.
      expect(home).toEqual(makeHome(3));
      expect(host.log).toEqual([]);
      expect(modals.open).toEqual([]);
      expect(editor.postDataImages.length).toBe(2);

      // Another photo is picked, then the seller leaves the step again.
      await pick([image('n3.jpg')]);
      host.log.length = 0;
      saving = save();
      // The first two files left the pending list when their upload succeeded. Only n3 is sent
      // now, and the entries for 501 and 502 wait in the change list.
      const form = await answerUpload('{"status":"ok","archivos":[503]}');
      const { params } = await answerRecord(recordReply({ imgs: [], plans: [] }), saving);
      await settle();

      expect(Array.from(form.keys())).toEqual(['file0', 'archive_type_id']);
      // The third photo is numbered after three saved and two unrecorded ones: 3 + 2 + 1 = 6.
      expect(params['images']).toEqual(
        [501, 502, 503].map((central_file_id, i) => ({
          central_file_id,
          postData: { order: 4 + i, is_house_plan: 0 },
          mode: 'post',
        })),
      );
      expect(host.log).toEqual([
        ['refresh_data', {}],
        ['ended_photos', {}],
        ['nextSegment', true],
      ]);
    });

    it('removing a photo uploaded by a refused save drops its entry and renumbers the next', async () => {
      await open(WIZARD, makeHome(1));
      await pick([image('n1.jpg'), image('n2.jpg')]);
      let saving = save();
      await answerUpload('{"status":"ok","archivos":[501,502]}');
      await answerRecord('{"status":"ko"}', saving);
      await settle();

      // The list is p1, n1, n2, and both new photos are already uploaded with orders 2 and 3.
      // Removing n1 takes out the entry for 501 and moves 502 from 3 to 2. No pending file is
      // left, so the next save goes straight to the record call.
      editor.deleteImage(1, false);
      saving = save();
      const { params } = await answerRecord(recordReply({ imgs: [], plans: [] }), saving);
      await settle();

      expect(toastTexts()).toEqual([]);
      expect(params['images']).toEqual([
        { central_file_id: 502, postData: { order: 2, is_house_plan: 0 }, mode: 'post' },
      ]);
    });
  });

  describe("the reorder dialog's topics", () => {
    it.each([
      [1, 'planes', 'home_images'],
      [0, 'home_images', 'planes'],
    ] as const)('"update_images" %d reloads %s in place', async (flag, reloaded, untouched) => {
      const home = makeHome(2, 2);
      await open(EDIT, home);
      const lists = { home_images: editor.home_images, planes: editor.planes };
      // Copied, because the editor refills its lists in place and a plain reference would be
      // compared with itself.
      const before = [...editor[untouched]];
      home.imgs = [photoUrl(9)];
      home.central_file_ids = ['900'];
      home.plans = [planUrl(9)];
      home.plans_central_file_ids = ['909'];

      // Both kinds have changed in the home, yet only the flagged one is read again. The list
      // object has to survive, since an open dialog holds a reference to it.
      events.publish('update_images', flag);

      expect(editor[reloaded]).toBe(lists[reloaded]);
      expect(editor[reloaded]).toEqual(flag ? [planUrl(9)] : [photoUrl(9)]);
      expect(editor[untouched]).toEqual(before);
    });

    it('"cancel_drop" refills the list in place, and later removals still queue the right files', async () => {
      await open(WIZARD, makeHome(3, 1));
      const list = editor.home_images;
      // Stands for a change made in the dialog, which works on the editor's own list object.
      list.splice(0, 1);
      const payload = [photoUrl(1), photoUrl(2), photoUrl(3)];

      events.publish('cancel_drop', [0, payload]);
      // Shortening the payload afterwards shows that its entries were copied into the list and the
      // array itself was not kept.
      payload.pop();
      editor.deleteImage(1, false);
      editor.deleteImage(1, false);

      expect(editor.home_images).toBe(list);
      expect(list).toEqual([photoUrl(1)]);
      // The second removal hits p3, which has moved up to position 1. The ids come from the saved
      // pairs, looked up by address, so they stay right after the refill: p2 is "101" and p3 is
      // "102".
      expect(editor.delete_images).toEqual(['101', '102']);
      expect(editor.planes).toEqual([planUrl(1)]);
    });
  });
});
