/*
 * Drives the chat page through a harness that enters it with made-up rooms, then reads what is
 * drawn and what the services were asked to do. The first suite goes through the kinds of message:
 * who sees their content, where the cards lead, how choices are sent, and how documents and photos
 * open. The second covers the attach button, which needs the harness in app mode. A fresh harness
 * is built before each test, so session, fakes and spies start anew. Most spies replace the
 * service call; where the request itself matters, the spy is removed and the HTTP backend answers.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { ChatMessage, MessagesService } from '@core/messages.service';
import { UserRecord } from '@core/models';
import { FakeBrowserPort } from '@core/platform/fake-browser.port';
import { FakeCameraPort } from '@core/platform/fake-camera.port';
import { FakeFilePort } from '@core/platform/fake-file.port';
import { RepService } from '@core/rep.service';
import { UtilsService } from '@core/utils.service';
import { ChatHarness, chatHarness, chatMessage, chatRoom } from '@testing/chat-testing';
import { flushPromises } from '@testing/core-testing';
import {
  FakeActionSheetController,
  FakeLoadingController,
  FakeNavController,
  FakeToastController,
} from '@testing/ionic-fakes';
import { REMOTE_ROOT } from '@testing/remote-testing';
import { defineSwiperStandIns } from '@testing/swiper-element-stand-in';

/**
 * The order matters: rooms are built from this list, and the case for other users expects the
 * drawn blocks in the same order.
 */
const KINDS = [
  'message',
  'url',
  'offer',
  'visit_request',
  'images',
  'documents',
  'survey',
  'visit_select',
  'offer_select',
  'option_select',
];

const offer = (data: Record<string, unknown>) =>
  chatMessage(1, { type: 'offer', title: 'Oferta', message: 'Nueva oferta', data });
const visit = (data: Record<string, unknown>) =>
  chatMessage(1, { type: 'visit_request', title: 'Visita', message: 'Nueva visita', data });
/**
 * Without ids the message has no `data` at all, not an empty list. The id tells apart two photo
 * messages in one room.
 */
const photos = (ids: unknown[] | undefined, id = 1) =>
  chatMessage(id, {
    type: 'images',
    title: 'Fotos',
    message: 'Tu reportaje',
    ...(ids && { data: { file_ids: ids } }),
  });

describe('ChatPage message kinds', () => {
  let chat: ChatHarness;

  // Done once for the suite, since a custom element name cannot be registered twice in the same
  // registry.
  beforeAll(() => defineSwiperStandIns());

  beforeEach(async () => {
    chat = await chatHarness();
  });

  describe('who sees what', () => {
    // One message of each kind plus an unknown one, which must draw nothing for anybody. All carry
    // the lists that some kinds read, so a kind is not blank merely for want of data.
    const everyKind = () =>
      chatRoom(
        [...KINDS, 'encuesta_nueva'].map((type, index) =>
          chatMessage(index + 1, {
            type,
            data: { file_ids: ['1'], files: ['2'], preguntas: [] },
          }),
        ),
        { buyerId: 7 },
      );

    // The room's buyer id is the number 7; the first two cases show that text and number match
    // alike.
    it.each([
      ['the room’s buyer (7 against "7")', '7', ['message', 'url']],
      ['the room’s buyer ("7" against 7)', 7, ['message', 'url']],
      ['anyone else', '8', KINDS],
    ])('%s sees content in the kinds %j only', async (_who, userId, kinds) => {
      chat.session.setUserData({ id: userId } as unknown as UserRecord);
      await chat.enter([everyKind()]);
      // A block may exist with nothing in it, so only those with children count as drawn.
      const drawn = chat
        .all('.chat__kind')
        .filter((block) => block.children.length > 0)
        .map((block) => block.dataset['kind']);
      expect(drawn).toEqual(kinds);
    });
  });

  describe('offer and visit cards', () => {
    // Zero is a real amount and shows as 0€; only a missing one hides the line.
    it.each([
      [1234567, '1.234.567€'],
      ['1234567', '1.234.567€'],
      [0, '0€'],
      [undefined, null],
    ])('an amount of %j shows %j', async (amount, shown) => {
      await chat.enter([chatRoom([offer({ buyer_name: '', offer_amount: amount })])]);
      expect(chat.texts('.chat__card-amount')).toEqual(shown === null ? [] : [shown]);
      // The buyer's name is empty in these offers, and an empty name must leave no element behind.
      expect(chat.all('.chat__card-name')).toHaveLength(0);
    });

    it('shows the bidder and when, and leads to the home’s offers', async () => {
      await chat.enter([
        chatRoom([
          offer({ buyer_name: 'Ana López', bid_date: '2026-03-05 09:07:00', offer_amount: 5 }),
        ]),
      ]);
      expect(chat.texts('.chat__card-name')).toEqual(['Ana López']);
      // Day and hour lose their leading zero, the month keeps it: 2026-03-05 09:07 gives 5/03 and
      // 9:07.
      expect(chat.texts('.chat__card-when span')).toEqual(['5/03', '9:07']);
      expect(chat.texts('app-chat-card-head .chat__name')).toEqual(['Sergio Experto']);
      // Pressing the title is enough, as the whole card leads to the offers of the room's home.
      await chat.click(chat.one('[data-kind="offer"] .chat__card-title'));
      expect(TestBed.inject(FakeNavController).last).toBe('/offers/5402');
    });

    // Types 3 and 4 share one icon, the number 2 works like its text, and an unlisted type draws
    // no image.
    it.each([
      ['1', 'hands'],
      ['2', 'camera'],
      [2, 'camera'],
      ['3', 'agency'],
      ['4', 'agency'],
      ['5', null],
    ])('a visit of type %j shows the icon %s', async (type, icon) => {
      await chat.enter([chatRoom([visit({ visit_type_id: type, visit_type_name: 'Tipo' })])]);
      const image = chat.one<HTMLImageElement>('.chat__visit-icon');
      // A missing image reads as null, and `icon &&` keeps a null expectation null instead of
      // building a path from it.
      expect(image?.getAttribute('src') ?? null).toBe(icon && `assets/img/icons/${icon}.svg`);
    });

    it('shows the visit’s kind, visitor, day and hour, and leads to the home’s visits', async () => {
      await chat.enter([
        chatRoom([
          visit({
            visit_type_id: '1',
            visit_type_name: 'Visita de comprador',
            buyer_name: 'Irene Soler',
            date: '2026-03-05',
            from: '10:00',
          }),
        ]),
      ]);
      expect(chat.texts('.chat__card-type')).toEqual(['Visita de comprador']);
      expect(chat.texts('.chat__card-name')).toEqual(['Irene Soler']);
      expect(chat.texts('.chat__card-when span')).toEqual(['5/03', '10:00 H']);
      await chat.click(chat.one('[data-kind="visit_request"]'));
      expect(TestBed.inject(FakeNavController).last).toBe('/visits/5402');
    });
  });

  describe('choices', () => {
    // The choices sit on the message itself, beside its text, so they go in the third argument.
    const choice = (items: ChatMessage['items']) =>
      chatMessage(1, { type: 'visit_select', title: '¿Confirmamos?' }, { items });
    let select: ReturnType<typeof vi.spyOn>;
    let opened: string[];

    beforeEach(() => {
      const service = TestBed.inject(MessagesService);
      opened = [];
      const browser = TestBed.inject(FakeBrowserPort);
      // Resolves with nothing, so by default no address follows from a reply; the tests that need
      // the real request restore it.
      select = vi.spyOn(service, 'selectMessageItem').mockResolvedValue(undefined);
      // Records the addresses in order, which lets the tests tell the entry's own from the one in
      // the reply.
      vi.spyOn(browser, 'open').mockImplementation((url: string) => {
        opened.push(url);
        return Promise.resolve();
      });
    });

    // Confirmar is pressed twice and must give two calls: a choice is neither remembered nor held
    // back.
    it('sends the kind, the home and the choice; every press sends again', async () => {
      await chat.enter([
        chatRoom([
          choice([
            { id: '70106-confirm', text: 'Confirmar' },
            { id: '70106-reject', text: 'Otra hora' },
          ]),
        ]),
      ]);
      expect(chat.texts('.chat__choice')).toEqual(['Confirmar', 'Otra hora']);
      await chat.click(chat.buttons('Otra hora')[0]);
      await chat.click(chat.buttons('Confirmar')[0]);
      await chat.click(chat.buttons('Confirmar')[0]);
      expect(select.mock.calls).toEqual([
        ['5402', 'visit_select', '70106-reject'],
        ['5402', 'visit_select', '70106-confirm'],
        ['5402', 'visit_select', '70106-confirm'],
      ]);
      // The card stays as it was, with no overlay and no toast.
      expect(chat.texts('.chat__choice')).toEqual(['Confirmar', 'Otra hora']);
      expect(chat.all('.chat__choice[disabled]')).toHaveLength(0);
      expect(TestBed.inject(FakeToastController).toasts).toEqual([]);
      expect(TestBed.inject(FakeLoadingController).created).toEqual([]);
    });

    it('opens the entry’s own address before any reply, then the reply’s', async () => {
      // Lets the real service run, so the reply can bring its own address.
      select.mockRestore();
      const http = TestBed.inject(HttpTestingController);
      await chat.enter([
        chatRoom([choice([{ id: '3', text: 'Ver la guía', url: 'https://www.quenori.es/guia' }])]),
      ]);
      await chat.click(chat.buttons('Ver la guía')[0]);
      // Checked before the request is answered, which proves that the first address does not wait
      // for the server.
      expect(opened).toEqual(['https://www.quenori.es/guia']);
      await flushPromises();
      http
        .expectOne(`${REMOTE_ROOT}messages/selectMessageItem.ws`)
        .flush({ status: 'ok', url: 'https://www.quenori.es/respuesta' });
      await chat.settle();
      expect(opened).toEqual(['https://www.quenori.es/guia', 'https://www.quenori.es/respuesta']);
    });

    it('posts the operation with its keys in order, and a failure shows nothing', async () => {
      select.mockRestore();
      const http = TestBed.inject(HttpTestingController);
      await chat.enter([chatRoom([choice([{ id: '3', text: 'Ver cómo funciona' }])])]);
      await chat.click(chat.buttons('Ver cómo funciona')[0]);
      await flushPromises();
      const request = http.expectOne(`${REMOTE_ROOT}messages/selectMessageItem.ws`);
      const params = JSON.parse(request.request.body as string).params;
      // Compared as entries because toEqual on plain objects ignores the order of keys.
      expect(Object.entries(params)).toEqual([
        ['type', 'visit_select'],
        ['home_id', '5402'],
        ['item_id', '3'],
      ]);
      request.flush({ status: 'ko', messages: ['Opción no válida'] });
      await chat.settle();
      // The server's message is dropped: no toast, no address, and the choice remains to be
      // pressed again.
      expect(TestBed.inject(FakeToastController).toasts).toEqual([]);
      expect(opened).toEqual([]);
      expect(chat.texts('.chat__choice')).toEqual(['Ver cómo funciona']);
    });

    it('asks a role outside the support level to stop, and sends nothing; the address opens', async () => {
      // Set before entering the room, so the press happens under the impersonated role.
      chat.session.setImpersonateUserId('501', 'Comercial');
      await chat.enter([
        chatRoom([choice([{ id: '9', text: 'Ver', url: 'https://www.quenori.es/guia' }])]),
      ]);
      await chat.click(chat.buttons('Ver')[0]);
      await flushPromises();
      // Only the sending is stopped; the entry's address has opened all the same.
      expect(select).not.toHaveBeenCalled();
      expect(opened).toEqual(['https://www.quenori.es/guia']);
      expect(TestBed.inject(FakeToastController).toasts.map((toast) => toast['message'])).toEqual([
        'Recuerda que estás impersonalizando sesión, ninguno de los cambios que realices serán guardados.',
      ]);
    });
  });

  describe('documents', () => {
    // The default sender, 512, is someone other than the user, so these files count as received.
    const documents = (files: unknown[], senderId = '512') =>
      chatMessage(
        1,
        { type: 'documents', title: 'Documentación', message: 'Para firmar', data: { files } },
        { senderId },
      );

    it('gives each received file its row and its download, a bare id included', async () => {
      const download = vi.spyOn(TestBed.inject(UtilsService), 'downloadFileById');
      // Two records and one bare id: the bare one has no title, so its row shows an empty one.
      const files = [{ id: '90231', title: 'Nota simple' }, { id: '90232', title: 'CEE' }, 90233];
      await chat.enter([chatRoom([documents(files)])]);
      expect(chat.texts('.chat__document-title')).toEqual(['Nota simple', 'CEE', '']);
      expect(chat.texts('.chat__document-type')).toEqual(['documents', 'documents', 'documents']);
      expect(chat.texts('.chat__document-message')).toEqual(Array(3).fill('Para firmar'));
      const buttons = chat.buttons('Descargar');
      expect(buttons).toHaveLength(3);
      // The third button is pressed before the first, to show that each is tied to its own file
      // and not to the order of pressing.
      await chat.click(buttons[2]);
      await chat.click(buttons[0]);
      // A record is handed over whole and a bare id as it is; the addresses below show that both
      // end up with the right id.
      expect(download.mock.calls).toEqual([
        [90233, 'pdf', 'document'],
        [files[0], 'pdf', 'document'],
      ]);
      expect(TestBed.inject(FakeBrowserPort).opened.map((entry) => entry.url)).toEqual([
        'http://localhost:8100/rep/f9ba/90233/1/document.pdf?nowm=1',
        'http://localhost:8100/rep/f9ba/90231/1/document.pdf?nowm=1',
      ]);
    });

    // The sender is the user here, as text and as a number, and both must match. The row stays,
    // only its button goes.
    it.each([['8'], [8]])('offers no download of the user’s own files (sender %j)', async (id) => {
      await chat.enter([chatRoom([documents(['90240'], id as string)])]);
      expect(chat.all('.chat__document')).toHaveLength(1);
      expect(chat.buttons('Descargar')).toHaveLength(0);
    });
  });

  describe('photos', () => {
    const five = ['77', '78', '79', '80', '81'];

    // At most four thumbnails are drawn and the count tells the rest: five photos give 5 - 4, "+
    // 1". Exactly four give no count, and a message without data still shows its title.
    it.each([
      [five, 4, '+ 1'],
      [five.slice(0, 4), 4, null],
      [['77'], 1, null],
      [undefined, 0, null],
    ])('%j shows %i thumbnails and the count %j', async (ids, count, more) => {
      await chat.enter([chatRoom([photos(ids)])]);
      expect(chat.all('.chat__thumbnail')).toHaveLength(count);
      expect(chat.texts('.chat__more')).toEqual(more ? [more] : []);
      expect(chat.texts('[data-kind="images"] .chat__card-title')).toEqual(['Fotos']);
    });

    // Photo 77 is asked for twice, small for the grid and larger for the popup, so the two
    // addresses must differ.
    it('asks the store for cropped thumbnails and fitted slides', async () => {
      await chat.enter([chatRoom([photos(five)])]);
      expect(chat.one<HTMLImageElement>('.chat__thumbnail img').getAttribute('src')).toBe(
        'http://localhost:8100/rep/f9ba/77/x150-150-2-80-ffffff/img.jpg',
      );
      await chat.click(chat.all('.chat__thumbnail')[0]);
      expect(chat.one<HTMLImageElement>('app-photos-popup swiper-slide img').src).toBe(
        'http://localhost:8100/rep/f9ba/77/x600-600-1-80-ffffff/img.jpg',
      );
    });

    // Whether the previous and the next arrow are present, in that order.
    const arrows = () => [
      chat.all('.photos__arrow--prev').length > 0,
      chat.all('.photos__arrow--next').length > 0,
    ];

    it.each([
      [2, [true, true]],
      [4, [true, false]],
      [0, [false, true]],
    ])('opened at photo %i of five, the arrows shown are %j', async (index, shown) => {
      const ids = [...five, '82'].slice(0, 5);
      await chat.enter([chatRoom([photos(ids)])]);
      // Only the first four photos have a thumbnail. The fifth, index 4, is reached by choosing
      // its id and then pressing the count.
      const cell = index < 4 ? chat.all('.chat__thumbnail')[index] : null;
      if (cell) {
        await chat.click(cell);
      } else {
        chat.page.choosePhoto('81');
        await chat.click(chat.one('.chat__more'));
      }
      // The popup belongs to the message whose photo was pressed, here the one with id 1.
      expect(chat.page.show_all_photos_message_id).toBe(1);
      expect(arrows()).toEqual(shown);
    });

    it('a single photo shows no arrows; the count after closing opens at the first', async () => {
      await chat.enter([chatRoom([photos(['90']), photos(five, 2)])]);
      await chat.click(chat.all('.chat__thumbnail')[0]);
      // The only photo is both first and last, so neither arrow has anywhere to go.
      expect(arrows()).toEqual([false, false]);
      await chat.click(chat.one('.chat__photos-close'));
      expect(chat.all('app-photos-popup')).toHaveLength(0);
      // Closing forgets the position; without that the count pressed below would open at an old
      // photo.
      expect(chat.page.indexPhoto).toBeNull();

      // The second message has five photos and therefore a count, which the first lacks.
      await chat.click(chat.all('[data-kind="images"]')[1].querySelector('.chat__thumbnail')!);
      await chat.click(chat.one('.chat__photos-close'));
      await chat.click(chat.one('.chat__more'));
      expect(arrows()).toEqual([false, true]);
    });

    it('follows the carousel’s slide changes, swipes included', async () => {
      await chat.enter([chatRoom([photos(five)])]);
      await chat.click(chat.all('.chat__thumbnail')[1]);
      const carousel = chat.one('swiper-container') as HTMLElement & {
        swiper?: {
          activeIndex: number;
          slideNext: () => void;
          slidePrev: () => void;
          isEnd: boolean;
        };
      };
      // Imitates what the page needs of the carousel: moving on raises the index and then fires
      // the event. `isEnd` stays false throughout, so the next arrow hidden at the last photo
      // cannot be owed to it.
      const engine = {
        activeIndex: 1,
        isEnd: false,
        slideNext: vi.fn(() => {
          engine.activeIndex++;
          carousel.dispatchEvent(new CustomEvent('swiperslidechange'));
        }),
        slidePrev: vi.fn(),
      };
      carousel.swiper = engine;
      // Starting at index 1, three presses lead to 4, the last of five, where only the previous
      // arrow is left.
      await chat.click(chat.one('.photos__arrow--next'));
      await chat.click(chat.one('.photos__arrow--next'));
      await chat.click(chat.one('.photos__arrow--next'));
      expect(engine.slideNext).toHaveBeenCalledWith(100);
      expect(arrows()).toEqual([true, false]);
      // A swipe moves the carousel without any arrow being pressed; the page learns of it from the
      // event alone.
      engine.activeIndex = 0;
      carousel.dispatchEvent(new CustomEvent('swiperslidechange'));
      await chat.settle();
      expect(arrows()).toEqual([false, true]);
    });
  });
});

describe('ChatPage attach button', () => {
  let chat: ChatHarness;
  let sheets: FakeActionSheetController;
  let send: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    // App mode is what makes the button appear; the last test builds the web harness instead.
    chat = await chatHarness({ app: true });
    sheets = TestBed.inject(FakeActionSheetController);
    // Replaced so that no upload starts and the arguments can be checked.
    send = vi.spyOn(TestBed.inject(RepService), 'sendFilesByURI').mockResolvedValue(undefined);
  });

  // The room and home ids given here are the ones expected in each upload. The conversation is
  // opened by hand, and the flush lets the action sheet be presented before a test taps it.
  async function openSheet(): Promise<void> {
    await chat.enter([chatRoom([], { id: 'room-7', homeId: '5402' })]);
    chat.page.show_conversation = true;
    await chat.settle();
    await chat.click(chat.one('.chat__attach'));
    await flushPromises();
  }

  it('offers the camera, the gallery and the documents under "Selecciona:"', async () => {
    await openSheet();
    expect(sheets.sheets[0]['header']).toBe('Selecciona:');
    // Only the last button has a role, the one Ionic uses for dismissing a sheet.
    expect(
      sheets.buttons.map((button) => [button.text, (button as { role?: string }).role]),
    ).toEqual([
      ['Usar la cámara', undefined],
      ['Cargar desde la galería', undefined],
      ['Cargar documentos', undefined],
      ['Cancelar', 'cancel'],
    ]);
  });

  // Both ways send the file as `images`; only the source asked of the camera differs.
  it.each([
    ['Usar la cámara', 'camera'],
    ['Cargar desde la galería', 'photos'],
  ])('"%s" sends the photo from the %s as images', async (button, source) => {
    const camera = TestBed.inject(FakeCameraPort);
    // The answer is prepared before the tap, as the picture is requested as soon as the button is
    // chosen.
    camera.answerWith('file:///cache/IMG_1.jpg');
    await openSheet();
    sheets.tap(button);
    await flushPromises();
    expect(camera.requests).toEqual([source]);
    expect(send).toHaveBeenCalledWith('file:///cache/IMG_1.jpg', 'images', 'room-7', '5402');
    expect(chat.page.file_for_send).toBe('file:///cache/IMG_1.jpg');
  });

  // The camera is given no answer here, which the fake treats as backing out; that is not an
  // error, so no toast either.
  it('sends nothing when the user backs out of the camera', async () => {
    await openSheet();
    sheets.tap('Usar la cámara');
    await flushPromises();
    expect(send).not.toHaveBeenCalled();
    expect(TestBed.inject(FakeToastController).toasts).toEqual([]);
  });

  // Backing out gives a null address and stays silent, whereas a failure shows its text in a
  // toast. Neither sends anything.
  it.each([
    ['a file', { uri: 'file:///docs/contrato.pdf' }, true, []],
    ['backing out', { uri: null }, false, []],
    ['a failure', { failure: 'Permiso denegado' }, false, ['Permiso denegado']],
  ])('the chooser answering %s', async (_case, picked, sent, toasts) => {
    TestBed.inject(FakeFilePort).picked = picked as FakeFilePort['picked'];
    await openSheet();
    sheets.tap('Cargar documentos');
    await flushPromises();
    expect(send.mock.calls).toEqual(
      sent ? [['file:///docs/contrato.pdf', 'documents', 'room-7', '5402']] : [],
    );
    expect(TestBed.inject(FakeToastController).toasts.map((toast) => toast['message'])).toEqual(
      toasts,
    );
  });

  it('is not offered on the web', async () => {
    // The shared setup has already built an app harness, and TestBed cannot be configured again
    // once it has been used, so it is reset first.
    TestBed.resetTestingModule();
    chat = await chatHarness();
    await chat.enter([chatRoom([])]);
    // The input is checked first, so that the missing button cannot be explained by a page that
    // drew nothing.
    expect(chat.all('.chat__input')).toHaveLength(1);
    expect(chat.all('.chat__attach')).toHaveLength(0);
  });
});
