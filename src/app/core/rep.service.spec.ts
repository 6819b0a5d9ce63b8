/*
 * Fixes the addresses of stored images and files, and the requests that upload and delete them.
 * Address tests compare whole strings, including the fallbacks for unusable ids. Upload tests hold
 * a request open, inspect its form data and then answer it, checking that the outcome is the
 * server's reply or a plain "fail". The phone tests chain the steps: a file is read from its
 * address, uploaded, and the id from the reply is posted to a chat room; a break at any step
 * leaves the room untouched.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import { MessagesService } from './messages.service';
import { RemoteReply } from './models';
import { FakeFilePort } from './platform/fake-file.port';
import { RepService } from './rep.service';
import { SessionService } from './session.service';

/**
 * Ends in a slash. The fallback image paths in the table below begin with one, so those full
 * addresses contain `//defecto`.
 */
const STORE = 'http://localhost:8100/rep/f9ba/';
const UPLOAD_URL = 'http://localhost:8100/oapi2/v1/upload-files.ws';
const DELETE_URL = 'http://localhost:8100/oapi2/v1/rep/deleteFiles.ws';
/**
 * A typed view of the global object, through which a test can set the environment name.
 */
const hostingPage = globalThis as { configEnv?: unknown };

describe('RepService', () => {
  let rep: RepService;
  let chat: { sendFileToChat: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // Stands in for the chat service, so that a post to a room is recorded and sends no request.
    chat = { sendFileToChat: vi.fn(() => Promise.resolve()) };
    TestBed.configureTestingModule({
      providers: [...provideCoreTesting(), { provide: MessagesService, useValue: chat }],
    });
    rep = TestBed.inject(RepService);
  });

  // The global outlives the test module; left set, it would change the site root for later tests.
  afterEach(() => delete hostingPage.configEnv);

  describe('getImageUrl', () => {
    // Columns: name, id, quality, colour, expected path. The path holds width, height, fit mode,
    // quality and colour: `150-150-2-80-ffffff`. Quality falls back to 90 and colour to `ffffff`.
    // Text keeps its leading number without zeros ("0123abc" gives 123), while "abc", "-5" and
    // null lead to the default picture.
    it.each<[string, unknown, number | undefined, string | undefined, string]>([
      ['a numeric id', 123, 80, undefined, '123/x150-150-2-80-ffffff/img.jpg'],
      ['an id as text', '123', 80, 'cccccc', '123/x150-150-2-80-cccccc/img.jpg'],
      ['an id with trailing text', '0123abc', 80, undefined, '123/x150-150-2-80-ffffff/img.jpg'],
      ['no quality or colour', 123, undefined, undefined, '123/x150-150-2-90-ffffff/img.jpg'],
      ['an id that is not a number', 'abc', 80, undefined, '/defecto/150-150-2-80-ffffff.jpg'],
      ['a negative id', '-5', undefined, undefined, '/defecto/150-150-2-90-ffffff.jpg'],
      ['no id', null, undefined, undefined, '/defecto/150-150-2-90-ffffff.jpg'],
    ])('with %s', (_case, id, quality, colour, address) => {
      expect(rep.getImageUrl(id, 'jpg', 150, 150, rep.trRecortar, quality, colour)).toBe(
        STORE + address,
      );
    });

    // This id has 20 digits, beyond what a JavaScript number holds exactly; converting it would
    // alter the last figures, so it has to be handled as text.
    it('keeps every figure of a long id', () => {
      expect(rep.getImageUrl('98765432109876543210', 'png', 600, 600, rep.trAjustar, 80)).toBe(
        STORE + '98765432109876543210/x600-600-1-80-ffffff/img.png',
      );
    });
  });

  // Columns: name, id, file name, extension, kind, expected path. An empty extension or kind
  // counts as missing and becomes `jpg` or `img`. Unlike "0123abc", "x456" does not begin with a
  // digit, so it leads to `imgdefecto`, where the extension is kept but the kind is dropped.
  it.each<[string, unknown, string | number, string | undefined, string | undefined, string]>([
    ['an id as text, no extension or kind', '456', 1, undefined, undefined, '456/1/img.jpg?nowm=1'],
    [
      'a numeric id, extension and kind',
      456,
      'document',
      'pdf',
      'doc',
      '456/document/doc.pdf?nowm=1',
    ],
    ['empty extension and kind', 456, 1, '', '', '456/1/img.jpg?nowm=1'],
    ['an id that is not a number', 'x456', 1, 'pdf', 'doc', 'imgdefecto/1.pdf?nowm=1'],
    [
      'no id nor extension',
      undefined,
      'document',
      undefined,
      undefined,
      'imgdefecto/document.jpg?nowm=1',
    ],
  ])('getFileUrl with %s', (_case, id, name, extension, kind, address) => {
    expect(rep.getFileUrl(id, name, extension, kind)).toBe(STORE + address);
  });

  it('puts the store under the site root of the current environment', () => {
    // Set after the service was created, so the site root must not be fixed at construction.
    hostingPage.configEnv = 'pro';

    expect(rep.getFileUrl(7, 1)).toBe('https://www.quenori.es/rep/f9ba/7/1/img.jpg?nowm=1');
    expect(rep.getImageUrl('x', 'jpg', 10, 10, rep.trAjustarRellenando)).toBe(
      'https://www.quenori.es/rep/f9ba//defecto/10-10-3-90-ffffff.jpg',
    );
  });

  describe('uploads', () => {
    let http: HttpTestingController;

    beforeEach(() => {
      http = TestBed.inject(HttpTestingController);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
    });

    afterEach(() => http.verify());

    /** Starts an upload and hands back its settled outcome once the test answers the request. */
    function upload(...args: Parameters<RepService['sendFiles']>) {
      // Turns a rejection into a value straight away, so it does not count as unhandled while the
      // test inspects the request.
      const outcome = rep.sendFiles(...args).then(
        (result) => ({ result }),
        (error: RemoteReply) => ({ error }),
      );
      // No flush comes first: `sendFiles` has to post synchronously, and an await before the
      // request would break this helper.
      const request = http.expectOne(UPLOAD_URL);
      return { outcome, request, form: request.request.body as FormData };
    }

    it('posts the files as file0 to file2, then the archive kind, without credentials', async () => {
      // A token is stored so that the check below for its absence means something.
      await TestBed.inject(SessionService).setToken('tok-1');
      const files = ['a', 'b', 'c'].map((text) => new File([text], `${text}.jpg`));
      const { outcome, request, form } = upload(files);

      expect(request.request.method).toBe('POST');
      // The browser must write this header itself, because it has to contain the boundary that
      // separates the form's parts.
      expect(request.request.headers.has('Content-Type')).toBe(false);
      expect(form).toBeInstanceOf(FormData);
      // The order matters here: the files come first, numbered from 0, and the archive kind last.
      expect([...form.keys()]).toEqual(['file0', 'file1', 'file2', 'archive_type_id']);
      expect(['file0', 'file1', 'file2'].map((key) => (form.get(key) as File).name)).toEqual([
        'a.jpg',
        'b.jpg',
        'c.jpg',
      ]);
      expect(await (form.get('file2') as File).text()).toBe('c');
      // Form fields are text, so the default kind is compared as "4".
      expect(form.get('archive_type_id')).toBe('4');
      // Files turn into `{}` in JSON, so this covers the field names and the text values, not the
      // file contents.
      expect(JSON.stringify([...form.entries()])).not.toContain('tok-1');
      request.flush('{"status":"ok","archivos":[11,12,13]}');
      expect(await outcome).toEqual({ result: { status: 'ok', archivos: [11, 12, 13] } });
    });

    // A plain Blob has no name of its own, so the third argument names every part; here both are
    // "f".
    it('names every part after the given file name and sends the given kind', () => {
      const { request, form } = upload([new Blob(['x']), new Blob(['y'])], rep.taAssetImage, 'f');

      expect((form.getAll('file0')[0] as File).name).toBe('f');
      expect((form.get('file1') as File).name).toBe('f');
      expect(form.get('archive_type_id')).toBe('5');
      request.flush('{"status":"ok","archivos":[]}');
    });

    // A refusal keeps the server's reply even under an error status such as 413, so its messages
    // reach the caller. Without a JSON object to pass on, the rejection is `{ status: 'fail' }`.
    it.each<[string, (request: TestRequest) => void, RemoteReply]>([
      [
        'a refusal',
        (request) => request.flush('{"status":"ko","messages":["Formato no válido"]}'),
        { status: 'ko', messages: ['Formato no válido'] },
      ],
      [
        'a refusal sent with an error status',
        (request) =>
          request.flush('{"status":"ko","messages":["Demasiado grande"]}', {
            status: 413,
            statusText: 'Payload Too Large',
          }),
        { status: 'ko', messages: ['Demasiado grande'] },
      ],
      ['a reply that is not JSON', (request) => request.flush('<html>'), { status: 'fail' }],
      ['a reply that is a list', (request) => request.flush('[1]'), { status: 'fail' }],
      [
        'a transport failure',
        (request) => request.error(new ProgressEvent('error')),
        { status: 'fail' },
      ],
      [
        'an error status without a reply',
        (request) => request.flush('', { status: 502, statusText: 'Bad Gateway' }),
        { status: 'fail' },
      ],
    ])('rejects after %s', async (_case, answer, rejection) => {
      const { outcome, request } = upload([new Blob(['x'])]);
      answer(request);

      expect(await outcome).toEqual({ error: rejection });
    });

    describe('of a phone file to a chat room', () => {
      let phone: FakeFilePort;

      beforeEach(() => {
        phone = TestBed.inject(FakeFilePort);
      });

      async function sendPhoneFile(uri: string, kind: string, reply: string | null) {
        // Not awaited here, since it can settle only after the upload below is answered.
        const done = rep.sendFilesByURI(uri, kind, 'room-7', '5402');
        await flushPromises();
        // `match` returns an empty list where `expectOne` would throw, which suits the cases in
        // which reading fails and nothing is uploaded.
        const uploads = http.match(UPLOAD_URL);
        if (reply !== null) {
          uploads[0]?.flush(reply);
        }
        await flushPromises();
        // `done` travels inside an object: returned bare from an async function, it would be
        // awaited along with the helper.
        return { done, uploads };
      }

      it.each(['images', 'documents'])(
        'uploads the file under its own name and posts the first id to the room as %s',
        async (kind) => {
          // The name is the last part of the address, decoded: `%20` becomes a space and `%C3%B3`
          // becomes "ó".
          const uri = 'file:///data/Documents/Foto%20sal%C3%B3n.jpg';
          phone.put(uri, 'bytes', 'image/jpeg');
          const { done, uploads } = await sendPhoneFile(
            uri,
            kind,
            '{"status":"ok","archivos":[901,902]}',
          );
          const form = uploads[0].request.body as FormData;
          const sent = form.get('file0') as File;

          expect([...form.keys()]).toEqual(['file0', 'archive_type_id']);
          expect(sent.name).toBe('Foto salón.jpg');
          expect(await sent.text()).toBe('bytes');
          expect(form.get('archive_type_id')).toBe('4');
          await expect(done).resolves.toBeUndefined();
          // The reply lists 901 and 902, but one file was sent and just the first id goes to the
          // room. The kind passes through unchanged, while the archive kind stays 4 for both.
          expect(chat.sendFileToChat).toHaveBeenCalledExactlyOnceWith('room-7', '5402', 901, kind);
        },
      );

      // `arrange` prepares the fake phone; a null reply marks the cases that must stop before any
      // upload. The last two replies are "ok" but contain no id, which also has to end without a
      // post.
      it.each<[string, (uri: string) => void, string | null]>([
        ['the file cannot be read', (uri) => phone.fail(uri), null],
        ['no file is at the address', () => undefined, null],
        ['the upload is refused', (uri) => phone.put(uri, 'x'), '{"status":"ko"}'],
        ['the upload stores nothing', (uri) => phone.put(uri, 'x'), '{"status":"ok"}'],
        ['the upload gives no id', (uri) => phone.put(uri, 'x'), '{"status":"ok","archivos":[]}'],
      ])('posts nothing to the room and reports nothing when %s', async (_case, arrange, reply) => {
        const uri = 'content://media/external/images/media/77';
        arrange(uri);
        const { done, uploads } = await sendPhoneFile(uri, 'images', reply);

        expect(uploads).toHaveLength(reply === null ? 0 : 1);
        // Failures do not reach the caller: the promise resolves with nothing, just as it does
        // after success.
        await expect(done).resolves.toBeUndefined();
        expect(chat.sendFileToChat).not.toHaveBeenCalled();
      });

      it('writes a failed read on the console under its failure text', async () => {
        phone.fail('file:///x.pdf');
        await sendPhoneFile('file:///x.pdf', 'documents', null);

        // The console mock set up for the uploads group doubles as the spy here.
        expect(console.error).toHaveBeenCalledWith('Error al leer el archivo', expect.any(Error));
      });
    });

    it('deletes stored files by their ids', async () => {
      const done = rep.deleteFiles(['901', 902]);
      // Unlike an upload, the delete request appears only after pending promises have run.
      await flushPromises();
      const request = http.expectOne(DELETE_URL);
      const params = JSON.parse(request.request.body as string).params;

      expect(Object.keys(params)).toEqual(['central_file_ids']);
      // Ids go out as given: the text "901" and the number 902 are not brought to one type.
      expect(params.central_file_ids).toEqual(['901', 902]);
      request.flush('{"status":"ok"}');
      await expect(done).resolves.toMatchObject({ status: 'ok' });
    });
  });
});
