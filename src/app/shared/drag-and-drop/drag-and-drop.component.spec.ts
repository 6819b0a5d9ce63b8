/*
 * Opens the image grid dialog against fake overlays, device, browser and HTTP, then drives it
 * through its public methods and rendered template. A typical test calls `open`, changes the grid
 * by dropping, adding or deleting, and starts `saveOrder` without awaiting it. It then lets
 * `settle` bring the request out, answers the upload and then the record update by hand, and only
 * after that awaits the save. What the dialog did is read from the shared recorders that
 * `beforeEach` renews: the overlays, the toasts and the published events. The list handed to the
 * dialog is also an observation point, because the dialog edits that same array.
 */
import { CdkDrag, CdkDropList } from '@angular/cdk/drag-drop';
import { HttpTestingController } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Router, provideRouter } from '@angular/router';

import { ConfigService } from '@core/config.service';
import { EventsService } from '@core/events.service';
import { HomeRecord } from '@core/models/home-record';
import { WEB_DEVICE } from '@core/platform/device.port';
import { FakeBrowserPort } from '@core/platform/fake-browser.port';
import { FakeDevicePort } from '@core/platform/fake-device.port';
import { ImageChange } from '@core/rest-api.service';
import { provideCoreTesting } from '@testing/core-testing';
import {
  FakeModalController,
  FakeOverlay,
  FakePopoverController,
  FakeToastController,
  provideIonicFakes,
} from '@testing/ionic-fakes';
import { REMOTE_ROOT } from '@testing/remote-testing';
import { EditImagesComponent } from '../edit-images/edit-images.component';
import { DragAndDropComponent, TEXTS } from './drag-and-drop.component';

/**
 * Uploads go to a different base from the two calls under `REMOTE_ROOT`. `expectOne` compares the
 * whole address, so a call sent to the wrong base fails the test.
 */
const UPLOAD_URL = 'http://localhost:8100/oapi2/v1/upload-files.ws';
const UPDATE_URL = `${REMOTE_ROOT}restApi/updateImages.ws`;
const DOWNLOAD_URL = `${REMOTE_ROOT}homes/downloadPhotos.ws`;

/**
 * The id is a segment of the path, so a tile's `src` tells which photo it shows after a reorder.
 */
const photo = (id: string) => `https://rep.example/rep/f9ba/${id}/1/img.jpg`;
/**
 * Consecutive ids as strings: `ids(3)` gives '101', '102' and '103', and `ids(0)` gives an empty
 * list. An id's distance from 101 is therefore the photo's starting index, which makes the
 * expected orders easy to check by hand.
 */
const ids = (count: number, from = 101) =>
  Array.from({ length: count }, (_, k) => String(from + k));

/**
 * The defaults describe a home whose upload and delete controls are shown and whose status does
 * not trigger the minimum number of photos. `fields` is spread last, so a test overrides only what
 * it is about.
 */
function home(fields: Partial<HomeRecord> = {}): HomeRecord {
  return { id: '5402', task_self_management: '1', backoffice_status_id: '3', ...fields };
}

/** A chosen file; `size` stands in for its weight without allocating it. */
function file(name: string, size?: number): File {
  const chosen = new File(['img'], name, { type: 'image/jpeg' });
  if (size !== undefined) {
    // `size` is a read-only getter inherited from `Blob`, so assigning to it would throw. An own
    // property shadows it for the code that reads the file.
    Object.defineProperty(chosen, 'size', { value: size });
  }
  return chosen;
}

/** Lets the component's chains of promises, timers and module loads run. */
async function settle(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    // Waiting on a timer lets the pending promise callbacks run before the next round starts. It
    // uses the global `setTimeout`, so under fake timers this would hang unless someone advanced
    // the clock.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/**
 * Gives the `data-home` route something to activate, so a test can really navigate there.
 */
@Component({ template: '' })
class BlankPage {}

/**
 * Without options the dialog opens with two photos, not plans. When `home` is given it is used as
 * it stands, while `photos` still decides the list and ids passed to the dialog, so a test giving
 * both has to keep them in agreement.
 */
interface Opening {
  photos?: number;
  plans?: boolean;
  home?: HomeRecord;
}

describe('DragAndDropComponent', () => {
  let http: HttpTestingController;
  let modals: FakeModalController;
  let popovers: FakePopoverController;
  let toasts: FakeToastController;
  let published: { topic: string; payload: unknown }[];

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [DragAndDropComponent],
      providers: [
        provideCoreTesting(),
        provideIonicFakes(),
        provideRouter([{ path: 'data-home/:home_id', component: BlankPage }]),
      ],
    });
    http = TestBed.inject(HttpTestingController);
    modals = TestBed.inject(FakeModalController);
    popovers = TestBed.inject(FakePopoverController);
    toasts = TestBed.inject(FakeToastController);
    published = [];
    const events = TestBed.inject(EventsService);
    // Both topics land in one array in the order they arrive. An exact comparison after a save
    // therefore also proves that no cancellation was published, and the reverse.
    for (const topic of ['update_images', 'cancel_drop']) {
      events.subscribe(topic, (payload) => published.push({ topic, payload }));
    }
  });

  // Fails a test that leaves a request unanswered. This is how the tests that expect nothing to be
  // sent can do without an explicit check, and why each expected request has to be taken with
  // `expectOne`.
  afterEach(() => http.verify());

  /** Opens the dialog as the photo editor does, inside a modal of its own. */
  async function open({ photos = 2, plans = false, home: record }: Opening = {}) {
    const fileIds = ids(photos);
    const list = fileIds.map(photo);
    // The home gets copies of the list. Changes the dialog makes to `itemsIterable` show in `list`
    // but do not leak into the record, so a changed record must come from the save itself.
    const target =
      record ??
      home(plans ? { plans: [...list], plans_central_file_ids: fileIds } : { imgs: [...list] });
    // The dialog under test is the fixture created below, not this modal. The modal is there so
    // the dialog has an overlay to dismiss, and `modal.dismissed` tells whether it closed.
    const modal = await modals.create({ component: DragAndDropComponent });
    await modal.present();
    const fixture = TestBed.createComponent(DragAndDropComponent);
    const inputs: Record<string, unknown> = {
      itemsIterable: list,
      centerFiles: fileIds,
      home: target,
      isTitle: true,
      title: plans ? 'Planos' : 'Fotos',
      buttonSave: true,
      buttonSaveText: 'Guardar',
      buttonCancel: true,
      buttonCancelText: 'Cancelar',
      buttonDelete: true,
      buttonDeleteText: 'Eliminar',
      buttonUploadImages: true,
      buttonUploadImagesText: 'Añadir',
    };
    // The inputs are set before the first change detection, so the component's initialisation
    // already sees the list, the ids and the home together.
    for (const [name, value] of Object.entries(inputs)) {
      fixture.componentRef.setInput(name, value);
    }
    const zeroes: boolean[] = [];
    // Subscribed before the first `detectChanges`, so an emission made during initialisation would
    // be recorded too.
    fixture.componentInstance.arrayZeroModal.subscribe((value) => zeroes.push(value));
    fixture.detectChanges();
    return { fixture, component: fixture.componentInstance, modal, home: target, list, zeroes };
  }

  // Only `target.files` is supplied, hence the cast. Awaiting the call matters: the previews are
  // in the list once it resolves.
  async function choose(component: DragAndDropComponent, files: File[]): Promise<void> {
    await component.loadFilesFromDevice({ target: { files } } as unknown as Event);
  }

  function answerUpload(reply: object): void {
    // `expectOne` needs the request to be out already, so call `settle` first. It fails on two
    // uploads as well as on none. The reply is flushed as JSON text, not as an object.
    http.expectOne(UPLOAD_URL).flush(JSON.stringify(reply));
  }

  /** Answers the record update and gives back the changes and page it carried. */
  function answerUpdate(reply: object): { images: ImageChange[]; page: unknown; home_id: unknown } {
    const request = http.expectOne(UPDATE_URL);
    // The body is a JSON string too, with the changes, the page and the home id under `params`.
    const params = JSON.parse(request.request.body as string).params;
    request.flush(JSON.stringify(reply));
    return params;
  }

  // The main photo and its id are taken from the first entries and become null for empty lists.
  // Tests that only care about what was sent answer with `savedReply([], [])`.
  const savedReply = (imgs: string[], fileIds: string[], plans: string[] = []) => ({
    status: 'ok',
    data: {
      imgs,
      main_photo: imgs[0] ?? null,
      central_file_ids: fileIds,
      plans,
      plans_central_file_ids: [],
      main_central_file_id: fileIds[0] ?? null,
    },
  });

  const messages = () => toasts.toasts.map((toast) => toast['message']);
  const text = (fixture: ComponentFixture<DragAndDropComponent>) =>
    (fixture.nativeElement as HTMLElement).textContent ?? '';

  describe('dragging', () => {
    function tiles(fixture: ComponentFixture<DragAndDropComponent>) {
      // Change detection runs first, so the tiles reflect a drop made directly on the component
      // just before.
      fixture.detectChanges();
      return fixture.debugElement.queryAll(By.directive(CdkDrag)).map((tile) => ({
        src: (tile.nativeElement.querySelector('.c-drag__image') as HTMLImageElement).src,
        handle: tile.nativeElement.querySelector('.c-drag__handle[cdkdraghandle]') !== null,
        disabled: tile.injector.get(CdkDrag).disabled,
      }));
    }

    // The last row moves the third photo to the front and expects the same flags as with no drop.
    // The lock belongs to the first position, not to a particular image.
    it.each([
      [1, [], [false], [true]],
      [3, [], [false, true, true], [true, false, false]],
      [3, [{ previousIndex: 2, currentIndex: 0 }], [false, true, true], [true, false, false]],
    ])(
      'with %i photos after drops %j, only tiles past the first have a handle and can be picked',
      async (count, drops, handles, disabled) => {
        const { fixture, component } = await open({ photos: count });
        drops.forEach((drop) => component.isEditingIntoBox(drop));
        const shown = tiles(fixture);
        expect(shown.map((tile) => tile.handle)).toEqual(handles);
        expect(shown.map((tile) => tile.disabled)).toEqual(disabled);
      },
    );

    it('a drop moves the image, marks the opening as moved, and the first tile follows', async () => {
      const { fixture, component, list } = await open({ photos: 3 });
      // Taking index 2 out and inserting it at 0 turns 101, 102, 103 into 103, 101, 102.
      // `itemsIterable` keeps its order, so the dragged order has to be held apart from it, unlike
      // additions and deletions, which do change the host's array.
      component.isEditingIntoBox({ previousIndex: 2, currentIndex: 0 });
      expect(tiles(fixture).map((tile) => tile.src)).toEqual([list[2], list[0], list[1]]);
      expect(component.isEditingOrMoving).toBe(true);
      // The host's list is not reordered by a drag.
      expect(component.itemsIterable).toEqual(list);
    });

    // Being outside the list keeps the upload tile from counting as a position, so drop indexes
    // match image indexes.
    it('the upload tile stands outside the one drop list of the group', async () => {
      const { fixture } = await open({ photos: 2 });
      const lists = fixture.debugElement.queryAll(By.directive(CdkDropList));
      expect(lists.map((list) => list.nativeElement.id)).toEqual(['GENERAL_DRAG_AND_DROP']);
      expect(lists[0].nativeElement.querySelector('.c-drag__upload')).toBeNull();
      expect(fixture.nativeElement.querySelector('.c-drag__upload')).not.toBeNull();
    });

    it('auto-scroll is off for the first 3000 ms', async () => {
      // The fake clock must be in place before `open`, or the component would start its delay on
      // the real one and `advanceTimersByTime` would not reach it.
      vi.useFakeTimers();
      try {
        const { fixture } = await open({ photos: 2 });
        const list = fixture.debugElement
          .query(By.directive(CdkDropList))
          .injector.get(CdkDropList);
        expect(list.autoScrollDisabled).toBe(true);
        // Stops one millisecond short of the delay, then steps over it, so a shorter or a longer
        // delay both fail.
        vi.advanceTimersByTime(2999);
        fixture.detectChanges();
        expect(list.autoScrollDisabled).toBe(true);
        vi.advanceTimersByTime(1);
        fixture.detectChanges();
        expect(list.autoScrollDisabled).toBe(false);
      } finally {
        // In `finally`, because a failed expectation would otherwise leave the fake clock on for
        // later tests, whose `settle` depends on real timers.
        vi.useRealTimers();
      }
    });
  });

  describe('saving', () => {
    it('two photos swapped send the two updates in their new orders and take the reply', async () => {
      const { component, home: record, list, modal } = await open({ photos: 2 });
      component.isEditingIntoBox({ previousIndex: 1, currentIndex: 0 });
      // The save is not awaited here because it waits for the reply given further down; awaiting
      // it at this point would never end. `settle` gives it time to issue the request.
      const saving = component.saveOrder();
      await settle();
      const saved = savedReply(
        ['/rep/f9ba/102/1/img.jpg', '/rep/f9ba/101/1/img.jpg'],
        ['102', '101'],
      );
      const params = answerUpdate(saved);
      await saving;
      await settle();

      // Orders count from 1 and follow the new grid: 102 went from place 2 to 1 and 101 from 1 to
      // 2, so both changed and both are sent.
      expect(params).toEqual({
        images: [
          { central_file_id: '102', postData: { order: 1 }, mode: 'update' },
          { central_file_id: '101', postData: { order: 2 }, mode: 'update' },
        ],
        home_id: '5402',
        page: 'home-edit',
      });
      expect(record).toMatchObject({
        imgs: saved.data.imgs,
        main_photo: '/rep/f9ba/102/1/img.jpg',
        central_file_ids: ['102', '101'],
        main_central_file_id: '102',
      });
      expect(list).toHaveLength(2);
      expect(published).toEqual([{ topic: 'update_images', payload: 0 }]);
      expect(modal.dismissed).toBe(true);
      // The one popover is the saving notice. It cannot be dismissed by touching the backdrop, so
      // the save itself has to close it, which the empty `open` list confirms.
      expect(popovers.created).toHaveLength(1);
      expect(popovers.created[0].options).toMatchObject({
        component: EditImagesComponent,
        backdropDismiss: false,
      });
      expect(popovers.open).toEqual([]);
    });

    // Steps are built before a component exists and receive it when the test runs, which lets the
    // table below list them as data. Indexes in `drop` and `remove` refer to the grid as the
    // earlier steps left it.
    type Step = (component: DragAndDropComponent) => Promise<void> | void;
    const drop =
      (previousIndex: number, currentIndex: number): Step =>
      (component) =>
        component.isEditingIntoBox({ previousIndex, currentIndex });
    const add =
      (...names: string[]): Step =>
      (component) =>
        component.loadFilesFromDevice({
          target: { files: names.map((name) => file(name)) },
        } as unknown as Event);
    const remove =
      (place: number): Step =>
      (component) =>
        component.deleteImage(place);

    // The columns are the title, the opening, the steps, the ids the upload hands back (null when
    // no upload is expected) and the exact changes in sending order. In the first row the new
    // image enters at index 2 and is dropped at 0, giving new, 101, 102. The stored photos move to
    // orders 2 and 3, and the post with order 1 still comes after those updates.
    it.each<[string, Opening, Step[], string[] | null, ImageChange[]]>([
      [
        'a new image moved first is posted with order 1 and pushes the stored ones down',
        { photos: 2 },
        [add('nueva.jpg'), drop(2, 0)],
        ['300001'],
        [
          { central_file_id: '101', postData: { order: 2 }, mode: 'update' },
          { central_file_id: '102', postData: { order: 3 }, mode: 'update' },
          { central_file_id: '300001', postData: { order: 1, is_house_plan: 0 }, mode: 'post' },
        ],
      ],
      [
        'three stored photos and two new ones, no drag: posts at places 4 and 5, no update',
        { photos: 3 },
        [add('a.jpg', 'b.png')],
        ['300001', '300002'],
        [
          { central_file_id: '300001', postData: { order: 4, is_house_plan: 0 }, mode: 'post' },
          { central_file_id: '300002', postData: { order: 5, is_house_plan: 0 }, mode: 'post' },
        ],
      ],
      [
        'five stored photos, the third deleted: the two after it move up, then the delete',
        { photos: 5 },
        [remove(2)],
        null,
        [
          { central_file_id: '104', postData: { order: 3 }, mode: 'update' },
          { central_file_id: '105', postData: { order: 4 }, mode: 'update' },
          { central_file_id: '103', postData: {}, mode: 'delete' },
        ],
      ],
      [
        'a drag that leaves a stored photo in its place sends no update for it',
        { photos: 4 },
        [drop(3, 1)],
        null,
        [
          { central_file_id: '104', postData: { order: 2 }, mode: 'update' },
          { central_file_id: '102', postData: { order: 3 }, mode: 'update' },
          { central_file_id: '103', postData: { order: 4 }, mode: 'update' },
        ],
      ],
      [
        'plans take the plan flag on their posts',
        { photos: 1, plans: true },
        [add('plano.gif')],
        ['300001'],
        [{ central_file_id: '300001', postData: { order: 2, is_house_plan: 1 }, mode: 'post' }],
      ],
    ])('%s', async (_, opening, steps, uploaded, expected) => {
      const { component } = await open(opening);
      for (const step of steps) {
        await step(component);
      }
      // `true` goes past the question that a plain `saveOrder()` raises while stored photos are
      // marked for deletion. Without it the row that removes a photo would stop there and send
      // nothing.
      const saving = component.saveOrder(true);
      await settle();
      if (uploaded) {
        const upload = http.expectOne(UPLOAD_URL);
        const form = upload.request.body as FormData;
        expect(form.get('archive_type_id')).toBe('5');
        // Files travel as `file0`, `file1` and so on, and the returned ids are matched to them by
        // position: the first id goes to the first file added.
        expect(uploaded.map((__, k) => form.has(`file${k}`))).toEqual(uploaded.map(() => true));
        upload.flush(JSON.stringify({ status: 'ok', archivos: uploaded }));
        await settle();
      }
      const { images } = answerUpdate(savedReply([], []));
      await saving;
      expect(images).toEqual(expected);
    });

    it('after a save the home takes every list from the reply, never the previews', async () => {
      const { component, home: record } = await open({ photos: 1 });
      await choose(component, [file('nueva.jpg')]);
      component.isEditingIntoBox({ previousIndex: 1, currentIndex: 0 });
      const saving = component.saveOrder();
      await settle();
      answerUpload({ status: 'ok', archivos: ['300001'] });
      await settle();
      // The addresses differ from what the grid held: the new image was a data URL preview, and
      // its saved address carries a query string. The record can only match by copying the reply.
      const reply = savedReply(
        ['/rep/f9ba/300001/1/img.jpg?nowm=1', photo('101')],
        ['300001', '101'],
      );
      answerUpdate(reply);
      await saving;
      expect(record.imgs).toEqual(reply.data.imgs);
      expect(record.main_photo).toBe('/rep/f9ba/300001/1/img.jpg?nowm=1');
      expect(record.central_file_ids).toEqual(['300001', '101']);
    });

    // Without messages in the reply the dialog falls back to its own text. In both rows the notice
    // must close while the dialog stays open.
    it.each([
      ['with its messages', { status: 'ko', messages: ['Archivo dañado'] }, 'Archivo dañado'],
      ['without messages', { status: 'ko' }, TEXTS.uploadFailed],
    ])(
      'a refused upload (%s) sends nothing more and keeps the dialog open with its changes',
      async (_, reply, toast) => {
        const { component, modal, list } = await open({ photos: 2 });
        await choose(component, [file('nueva.jpg')]);
        component.isEditingIntoBox({ previousIndex: 1, currentIndex: 0 });
        const saving = component.saveOrder();
        await settle();
        answerUpload(reply);
        await saving;
        await settle();

        http.expectNone(UPDATE_URL);
        expect(messages()).toEqual([toast]);
        expect(modal.dismissed).toBe(false);
        expect(popovers.open).toEqual([]);
        // Two stored photos plus the preview of the new one, which stays in the grid together with
        // its file so the user can try again.
        expect(list).toHaveLength(3);
        expect(component.add_images).toHaveLength(1);
        expect(published).toEqual([]);
      },
    );

    it('a refused record shows its messages, keeps the changes and sends them again afresh', async () => {
      const { component, modal } = await open({ photos: 3 });
      await choose(component, [file('nueva.jpg')]);
      component.deleteImage(0);
      const first = component.saveOrder(true);
      await settle();
      answerUpload({ status: 'ok', archivos: ['300001'] });
      await settle();
      const sent = answerUpdate({
        status: 'ko',
        messages: ['No se ha podido guardar', 'Inténtalo de nuevo'],
      });
      await first;
      // Deleting 101 leaves 102, 103 and the new image, so the stored ones go from orders 2 and 3
      // to 1 and 2 and the new one is posted third. Updates go first, then the deletion, then the
      // post.
      expect(sent.images).toEqual([
        { central_file_id: '102', postData: { order: 1 }, mode: 'update' },
        { central_file_id: '103', postData: { order: 2 }, mode: 'update' },
        { central_file_id: '101', postData: {}, mode: 'delete' },
        { central_file_id: '300001', postData: { order: 3, is_house_plan: 0 }, mode: 'post' },
      ]);
      await settle();
      expect(messages()).toEqual(['No se ha podido guardar. Inténtalo de nuevo']);
      expect(modal.dismissed).toBe(false);
      expect(popovers.open).toEqual([]);
      expect(component.grid).toHaveLength(3);

      // The new image moved first between the attempts: no second upload, orders made afresh.
      // The stored photos keep the places they had at the start (the first one is deleted).
      component.isEditingIntoBox({ previousIndex: 2, currentIndex: 0 });
      // No `true` this time, although 101 is still marked: the deletion was confirmed in the first
      // attempt and is not asked about again.
      const second = component.saveOrder();
      await settle();
      // The file was already accepted and has its id, 300001. Only the record was refused, so the
      // retry reuses that id instead of uploading the file again.
      http.expectNone(UPLOAD_URL);
      const { images } = answerUpdate(savedReply([], []));
      await second;
      // The grid is now new, 102, 103, which puts 102 and 103 back at places 2 and 3, where they
      // started. Orders are compared with the start and not with the refused attempt, so neither
      // gets an update.
      expect(images).toEqual([
        { central_file_id: '101', postData: {}, mode: 'delete' },
        { central_file_id: '300001', postData: { order: 1, is_house_plan: 0 }, mode: 'post' },
      ]);
      expect(modal.dismissed).toBe(true);
    });

    it('the saving notice goes even when the reply comes before it finished showing', async () => {
      // Makes the notice wait for `resolvePresent` before it counts as shown, so the reply can be
      // made to arrive first.
      popovers.manual = true;
      const { component, modal } = await open({ photos: 2 });
      component.isEditingIntoBox({ previousIndex: 1, currentIndex: 0 });
      const saving = component.saveOrder();
      await settle();
      answerUpdate(savedReply([], []));
      await settle();
      const notice = popovers.created[0] as FakeOverlay;
      expect(notice.shown).toBe(false);

      notice.resolvePresent();
      await saving;
      // If the save tried to close the notice only at the moment of the reply, it could stay on
      // screen over a closed dialog. The dismissal has to hold once the notice finishes appearing.
      expect(notice.dismissed).toBe(true);
      expect(modal.dismissed).toBe(true);
    });

    // The totals are 38 + 3 = 41 photos and 4 + 2 = 6 plans, so plans have a much lower limit of
    // their own. The files are accepted when chosen; the count is judged on saving, before the
    // notice is created.
    it.each<[string, Opening, number, string]>([
      ['photos', { photos: 38 }, 3, TEXTS.tooManyPhotos],
      ['plans', { photos: 4, plans: true }, 2, TEXTS.tooManyPlans],
    ])('too many %s: the toast, and nothing is sent', async (_, opening, added, toast) => {
      const { component } = await open(opening);
      await choose(
        component,
        Array.from({ length: added }, (__, k) => file(`n${k}.jpg`)),
      );
      await component.saveOrder();
      expect(messages()).toEqual([toast]);
      expect(popovers.created).toEqual([]);
    });

    it('a file over the limit still waiting in the upload list stops the save with its name', async () => {
      const { component } = await open({ photos: 2 });
      // Pushed straight into the list because choosing this file would refuse it. The save
      // therefore makes its own size check, and 5,000,001 bytes is one over the limit.
      component.add_images.push(file('enorme.jpg', 5_000_001));
      await component.saveOrder();
      expect(messages()).toEqual(['El archivo enorme.jpg excede el tamaño permitido de 5MB.']);
    });

    it('a second press while saving sends nothing twice', async () => {
      const { component } = await open({ photos: 2 });
      await choose(component, [file('nueva.jpg')]);
      const first = component.saveOrder();
      // This call can be awaited because it must return at once: the first save is still waiting
      // for its upload reply. If it started a save of its own, `answerUpload` would find two
      // requests or the test would hang.
      await component.saveOrder();
      await settle();
      answerUpload({ status: 'ok', archivos: ['300001'] });
      await settle();
      answerUpdate(savedReply([], []));
      await first;
      expect(popovers.created).toHaveLength(1);
    });

    it('on the data-home page the save names that page and the size message stays hidden', async () => {
      // Navigation comes before `open`, since the dialog is expected to know its page right after
      // opening. The query string makes sure the page is recognised with parameters in the
      // address.
      await TestBed.inject(Router).navigateByUrl('/data-home/5402?paso=4');
      const { fixture, component } = await open({ photos: 2 });
      expect(component.isDataHome).toBe(true);
      // Over the size limit, so the file is refused and the grid stays at two photos. That is why
      // the save below needs no upload reply.
      await choose(component, [file('grande.jpg', 6_000_000)]);
      fixture.detectChanges();
      expect(text(fixture)).not.toContain(TEXTS.sizeMessage);

      component.isEditingIntoBox({ previousIndex: 1, currentIndex: 0 });
      const saving = component.saveOrder();
      await settle();
      expect(answerUpdate(savedReply([], [])).page).toBe('data-home');
      await saving;
    });

    it('with nothing to send the save does nothing', async () => {
      const { component } = await open({ photos: 2 });
      await choose(component, [file('c.pdf')]);
      // Refusing the PDF already raised a toast. Emptying the array in place means a message found
      // afterwards can only come from the save.
      toasts.toasts.length = 0;
      await component.saveOrder();
      expect(popovers.created).toEqual([]);
      expect(messages()).toEqual([]);
    });
  });

  describe('the save button', () => {
    // Gives null when the grid is empty, since the button is not rendered then. With `?.disabled`
    // a missing button yields undefined, which fails both the true and the false expectation.
    function saveButton(fixture: ComponentFixture<DragAndDropComponent>) {
      fixture.detectChanges();
      return fixture.nativeElement.querySelector('.c-drag__save') as HTMLIonButtonElement | null;
    }

    it.each<[string, Partial<HomeRecord>, boolean, boolean]>([
      ['a published home left with four photos', { backoffice_status_id: '5' }, false, true],
      ['a published home, in plans mode', { backoffice_status_id: '5' }, true, false],
      ['a home not yet published', { backoffice_status_id: '3' }, false, false],
    ])('%s: disabled with the text when the rule holds', async (_, fields, plans, rule) => {
      const fileIds = ids(5);
      const list = fileIds.map(photo);
      const record = home({ ...fields, imgs: [...list], plans: [...list] });
      const { fixture, component } = await open({ photos: 5, plans, home: record });
      // Leaves four of the five images and also gives the dialog something to save. A disabled
      // button in the first row can then only come from the published home rule, not from a lack
      // of changes.
      component.deleteImage(4);
      expect(saveButton(fixture)?.disabled).toBe(rule);
      expect(text(fixture).includes(TEXTS.tooFewPublished)).toBe(rule);
    });

    it.each<{ after: string; photos: number; steps: Step[]; enabled: boolean }>([
      { after: 'nothing done', photos: 2, steps: [], enabled: false },
      { after: 'a drop', photos: 2, steps: [(c) => c.isEditingIntoBox(swap)], enabled: true },
      { after: 'a deletion', photos: 2, steps: [(c) => c.deleteImage(0)], enabled: true },
      {
        after: 'an image read',
        photos: 2,
        steps: [(c) => c.loadFilesFromDevice(filesEvent('a.jpg'))],
        enabled: true,
      },
      {
        after: 'a refused file and a good one into an empty grid',
        photos: 0,
        steps: [(c) => c.loadFilesFromDevice(filesEvent('c.pdf', 'a.jpg'))],
        enabled: false,
      },
    ])('after $after the save is enabled: $enabled', async ({ photos, steps, enabled }) => {
      const { fixture, component } = await open({ photos });
      for (const step of steps) {
        await step(component);
      }
      expect(saveButton(fixture)?.disabled).toBe(!enabled);
    });

    // Declared after the table that uses it. This works because the table wraps it in arrow
    // functions that run later; passing `swap` there directly would throw on access before
    // initialisation.
    const swap = { previousIndex: 1, currentIndex: 0 };
    type Step = (component: DragAndDropComponent) => Promise<void> | void;
    function filesEvent(...names: string[]): Event {
      return { target: { files: names.map((name) => file(name)) } } as unknown as Event;
    }

    it('an empty grid shows no cancel or save button, but the cross and the upload tile', async () => {
      // `open` asks for the cancel and save buttons in its inputs, so it is the empty grid that
      // hides them.
      const { fixture } = await open({ photos: 0 });
      const element = fixture.nativeElement as HTMLElement;
      expect(element.querySelector('.c-drag__save')).toBeNull();
      expect(element.querySelector('.c-drag__cancel')).toBeNull();
      expect(element.querySelector('.c-drag__close')).not.toBeNull();
      expect(element.querySelector('.c-drag__upload')).not.toBeNull();
    });
  });

  describe('adding and deleting', () => {
    // `b.Png` is refused while `a.JPG` passes, so lowercasing the name before the check would
    // change the result. A name without a dot is refused as well, and each refused file raises its
    // own toast.
    it('of a.JPG, b.Png and c.pdf over stored photos only a.JPG is added', async () => {
      const { fixture, component, list } = await open({ photos: 2 });
      await choose(component, [file('a.JPG'), file('b.Png'), file('c.pdf'), file('sinpunto')]);
      fixture.detectChanges();
      expect(list).toHaveLength(3);
      expect(list[2]).toContain('data:image');
      expect(component.add_images.map((entry) => (entry as File).name)).toEqual(['a.JPG']);
      expect(messages()).toEqual([TEXTS.formatToast, TEXTS.formatToast, TEXTS.formatToast]);
      expect(text(fixture)).toContain(TEXTS.formatMessage);
    });

    // The limit itself is allowed: 5,000,000 bytes passes, and the save test above refuses
    // 5,000,001.
    it.each([
      ['over the limit: neither shown nor uploaded', 6_000_000, 0, [TEXTS.sizeToast], true],
      ['of exactly the limit: accepted', 5_000_000, 1, [], false],
    ])('a jpg %s', async (_, size, added, toastsShown, message) => {
      const { fixture, component, list } = await open({ photos: 2 });
      await choose(component, [file('foto.jpg', size)]);
      fixture.detectChanges();
      expect(list).toHaveLength(2 + added);
      expect(component.add_images).toHaveLength(added);
      expect(messages()).toEqual(toastsShown);
      expect(text(fixture).includes(TEXTS.sizeMessage)).toBe(message);
    });

    // The flag may arrive as a string, a number or a boolean. The string '0' is truthy in
    // JavaScript, so a plain truthiness test would wrongly show the controls in the first row.
    it.each<[Partial<HomeRecord>, boolean]>([
      [{ task_self_management: '0' }, false],
      [{ task_self_management: 0 }, false],
      [{ task_self_management: '1' }, true],
      [{ task_self_management: true }, true],
    ])('The reorder dialog with %j: upload and delete %s', async (fields, shown) => {
      const fileIds = ids(2);
      const { fixture } = await open({ home: home({ ...fields, imgs: fileIds.map(photo) }) });
      const element = fixture.nativeElement as HTMLElement;
      expect(element.querySelector('.c-drag__upload') !== null).toBe(shown);
      expect(element.querySelectorAll('.c-drag__delete').length).toBe(shown ? 2 : 0);
    });

    it('a deleted stored photo is marked; a deleted new image takes its own file away', async () => {
      const { component, list } = await open({ photos: 2 });
      await choose(component, [file('a.jpg'), file('b.jpg')]);
      component.deleteImage(0);
      // The first deletion leaves 102, a, b, so index 1 is now `a.jpg`, which is index 0 among the
      // files to add. The two indexes differ, and mixing them up would drop `b.jpg` instead. Only
      // stored photos are noted in `delete_images`; a new one has nothing to delete on the server.
      component.deleteImage(1);
      expect(component.delete_images).toEqual(['101']);
      expect(component.add_images.map((entry) => (entry as File).name)).toEqual(['b.jpg']);
      expect(list).toHaveLength(2);
      expect(list[0]).toBe(photo('102'));
    });

    it('the save asks first while photos are marked, and its "Cancelar" restores the start', async () => {
      const { fixture, component, list, zeroes } = await open({ photos: 3 });
      component.deleteImage(1);
      await component.saveOrder();
      fixture.detectChanges();
      expect(text(fixture)).toContain('Tu foto será eliminada');
      // The question is part of the dialog's own template, not a popover. The saving notice must
      // not appear until the user has confirmed.
      expect(popovers.created).toEqual([]);

      (fixture.nativeElement.querySelector('.c-drag__notice-cancel') as HTMLElement).click();
      await settle();
      fixture.detectChanges();
      expect(text(fixture)).not.toContain('Tu foto será eliminada');
      expect(list).toEqual(ids(3).map(photo));
      expect(component.grid.map((image) => image.fileId)).toEqual(ids(3));
      expect(zeroes).toEqual([true]);
      expect(published).toEqual([{ topic: 'cancel_drop', payload: [0, ids(3).map(photo)] }]);

      component.isEditingIntoBox({ previousIndex: 1, currentIndex: 0 });
      const saving = component.saveOrder();
      await settle();
      const { images } = answerUpdate(savedReply([], []));
      await saving;
      // Two updates and no deletion: cancelling also cleared the mark on 102, so this plain
      // `saveOrder()` goes straight through without asking.
      expect(images.map((change) => change.mode)).toEqual(['update', 'update']);
    });

    it.each([
      ['on the web, in the same window', '', '_self'],
      ['in the app, in the system browser', 'android', '_system'],
    ])('"Descarga tus fotos" opens the archive %s', async (_, platform, target) => {
      // The platform has to be set before `deviceReady` is awaited and the dialog opened.
      // Spreading into a new object leaves the shared `WEB_DEVICE` constant unchanged for the
      // other tests.
      TestBed.inject(FakeDevicePort).device = { ...WEB_DEVICE, platform };
      await TestBed.inject(ConfigService).deviceReady;
      const { component } = await open({ photos: 2 });
      const downloading = component.downloadPhotos();
      await settle();
      const request = http.expectOne(DOWNLOAD_URL);
      expect(JSON.parse(request.request.body as string).params).toEqual({ home_id: '5402' });
      request.flush(JSON.stringify({ status: 'ok', url: 'http://localhost:8100/fotos.zip' }));
      await downloading;
      expect(TestBed.inject(FakeBrowserPort).opened).toEqual([
        { url: 'http://localhost:8100/fotos.zip', target },
      ]);
      expect(messages()).toEqual([TEXTS.downloaded]);
    });

    it('a refused download shows its messages, else its own text', async () => {
      const { component } = await open({ photos: 2 });
      // Both replies go through the same dialog, so a refused download must also leave it able to
      // start another one.
      for (const reply of [{ status: 'ko', messages: ['Sin fotos'] }, { status: 'ko' }]) {
        const downloading = component.downloadPhotos();
        await settle();
        http.expectOne(DOWNLOAD_URL).flush(JSON.stringify(reply));
        await downloading;
      }
      expect(messages()).toEqual(['Sin fotos', TEXTS.downloadFailed]);
    });

    it('an archive address that may not be opened is a failed download', async () => {
      // Keeps errors logged while handling these addresses out of the test output.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { component } = await open({ photos: 2 });
      // Both replies say 'ok', so the status is not enough: the address is judged as well. A
      // script address and a missing one must both end in the failure text without reaching the
      // browser.
      for (const url of ['javascript:alert(1)', undefined]) {
        const downloading = component.downloadPhotos();
        await settle();
        http.expectOne(DOWNLOAD_URL).flush(JSON.stringify({ status: 'ok', url }));
        await downloading;
      }
      expect(TestBed.inject(FakeBrowserPort).opened).toEqual([]);
      expect(messages()).toEqual([TEXTS.downloadFailed, TEXTS.downloadFailed]);
    });
  });

  describe('cancelling and closing', () => {
    // The cross and the cancel button share one row each of the same test, so they must behave
    // alike. The payload is the list as it was on opening, without the added preview and with the
    // deleted photo back.
    it.each(['.c-drag__close', '.c-drag__cancel'])(
      '%s publishes a copy of the saved entries, empties the files to add and closes',
      async (selector) => {
        const { fixture, component, modal, zeroes, list } = await open({ photos: 2 });
        await choose(component, [file('a.jpg')]);
        component.deleteImage(0);
        fixture.detectChanges();
        (fixture.nativeElement.querySelector(selector) as HTMLElement).click();
        await settle();

        expect(published).toEqual([{ topic: 'cancel_drop', payload: [0, ids(2).map(photo)] }]);
        const [, sent] = published[0].payload as [number, string[]];
        expect(sent).not.toBe(component.original_images);
        // Changes the array a subscriber received. If it were the dialog's own `original_images`,
        // the stored start would grow to three entries and a later restore would bring back the
        // wrong list.
        sent.push('otra');
        expect(component.original_images).toEqual(ids(2).map(photo));
        expect(zeroes).toEqual([true]);
        expect(modal.dismissed).toBe(true);
        expect(list).toHaveLength(2);
      },
    );

    it('closing with an empty list tells the host to empty its files to add', async () => {
      const { component, zeroes } = await open({ photos: 1 });
      // Removes the only photo, so the save carries just a deletion and the dialog closes with
      // nothing in its grid. Here the emission comes from a successful save, not from a
      // cancellation.
      component.deleteImage(0);
      const saving = component.saveOrder(true);
      await settle();
      answerUpdate(savedReply([], []));
      await saving;
      expect(zeroes).toEqual([true]);
    });
  });
});
