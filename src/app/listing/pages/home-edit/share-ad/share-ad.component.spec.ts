/*
 * Tests the block that shares a listing, shows it and publishes it, from the buttons it offers to
 * the requests it sends and the popovers it opens. `open` prepares the session and draws the
 * block, and `publish` then answers the backend calls in the order they go out: the check, then
 * the update. A successful publish also sends an event, which the test answers itself. Popover
 * content is this same component with other properties, so the tests take the properties handed to
 * the popover and draw a second instance with them.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { HomeRecord } from '@core/models/home-record';
import { FakeBrowserPort } from '@core/platform/fake-browser.port';
import { SessionService } from '@core/session.service';
import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import {
  FakeLoadingController,
  FakePopoverController,
  FakeToastController,
  provideIonicFakes,
} from '@testing/ionic-fakes';
import { answerCall, REMOTE_ROOT } from '@testing/remote-testing';
import { ShareAdComponent } from './share-ad.component';

/**
 * The address the block builds for the home below: the listing path and the home's id, so it
 * changes together with the id in `makeHome`.
 */
const PUBLIC = 'http://localhost:8100/pisos-en-venta/5470';

/**
 * A self-managed home that is offline, in status 2 and with relevance "0": the state in which
 * publishing is offered and the update carries a relevance.
 */
function makeHome(fields: Partial<HomeRecord> = {}): HomeRecord {
  return {
    id: '5470',
    task_self_management: '1',
    task_freemium: '0',
    is_published: '0',
    backoffice_status_id: '2',
    relevance: '0',
    ...fields,
  } as HomeRecord;
}

describe('the share and publish block', () => {
  let fixture: ComponentFixture<ShareAdComponent>;
  let block: ShareAdComponent;
  let http: HttpTestingController;
  let session: SessionService;
  let home: HomeRecord;

  // Each test calls this itself, because the fields and the role must be in place before the block
  // is created. The same object goes into the session's list and the block's input, so checks on
  // `home` see what publishing writes. A `role` makes the session one of staff acting for the
  // user.
  function open(fields: Partial<HomeRecord> = {}, role?: string): void {
    TestBed.configureTestingModule({ providers: [provideCoreTesting(), provideIonicFakes()] });
    http = TestBed.inject(HttpTestingController);
    session = TestBed.inject(SessionService);
    session.setUserData({ id: '10241', first_name: 'Andrés' });
    home = makeHome(fields);
    session.setMyHomeList([home]);
    if (role) {
      session.setImpersonateUserId('900', role);
    }
    fixture = TestBed.createComponent(ShareAdComponent);
    fixture.componentRef.setInput('home', home);
    block = fixture.componentInstance;
    fixture.detectChanges();
  }

  // Fails a test that leaves a request unanswered, which is why each successful publish must also
  // answer its event call.
  afterEach(() => http.verify());

  // Names each button by its label, or by its text when it has none, in document order. Comparing
  // the whole list also catches a button too many.
  const controls = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('button')].map(
      (button) => button.getAttribute('aria-label') ?? button.textContent?.trim(),
    );
  const SHARE = ['Compartir en Facebook', 'Compartir en X'];
  const VIEW = 'Ver mi anuncio';
  const PUBLISH = 'Publicar mi anuncio';
  const NEEDS = '¿Qué necesitas para publicar?';

  // Viewing needs both halves, online and status 5: "status 5 offline" and "online with status 6"
  // each miss one. Publishing shows for the self-managed homes offline in status 2, 3 or 5, but
  // not in 11. Strings and numbers must count alike, as the second row checks.
  it.each([
    ['published, status 5', { is_published: '1', backoffice_status_id: '5' }, [VIEW]],
    ['published as numbers', { is_published: 1, backoffice_status_id: 5 }, [VIEW]],
    ['self-managed, new', { backoffice_status_id: '2' }, [PUBLISH, NEEDS]],
    ['self-managed, in process', { backoffice_status_id: 3 }, [PUBLISH, NEEDS]],
    ['self-managed, status 5 offline', { backoffice_status_id: '5' }, [PUBLISH, NEEDS]],
    ['self-managed, cancelled', { backoffice_status_id: '11' }, [NEEDS]],
    ['agency-managed, offline', { task_self_management: '0' }, [NEEDS]],
    ['online with status 6', { is_published: '1', backoffice_status_id: '6' }, [NEEDS]],
  ] as [string, Partial<HomeRecord>, string[]][])('%s shows %j', (_, fields, shown) => {
    open(fields);
    expect(controls()).toEqual([...SHARE, ...shown]);
  });

  it('follows the homes list on every redraw', () => {
    open();
    // The list gets a new object while the block's input still holds the offline one, so the view
    // button can only come from reading the session again.
    session.setMyHomeList([{ ...home, is_published: '1', backoffice_status_id: '5' }]);
    fixture.detectChanges();
    expect(controls()).toEqual([...SHARE, VIEW]);
  });

  it('shares and shows the public listing through the system browser', () => {
    open({ is_published: '1', backoffice_status_id: '5' });
    const buttons = (fixture.nativeElement as HTMLElement).querySelectorAll('button');
    // The clicks follow document order, both share buttons and then the view button, and this
    // fixes the order of the addresses expected below.
    buttons.forEach((button) => button.click());
    expect(TestBed.inject(FakeBrowserPort).opened).toEqual([
      { url: `https://www.facebook.com/sharer/sharer.php?u=${PUBLIC}`, target: '_system' },
      { url: `https://twitter.com/intent/tweet?text=${PUBLIC}`, target: '_system' },
      { url: PUBLIC, target: '_system' },
    ]);
  });

  it('percent-encodes the shared address as a whole URI', () => {
    // The id mixes characters that `encodeURI` changes with some it leaves: the space becomes %20
    // and "ñ" becomes %C3%B1, while "/", "?", "=" and "&" stay. `encodeURIComponent` would escape
    // those too, and the colon and slashes of the address itself.
    open({ id: 'a b/ñ?x=1&y' });
    session.setMyHomeList([home]);
    block.shareOnX();
    expect(TestBed.inject(FakeBrowserPort).opened[0].url).toBe(
      'https://twitter.com/intent/tweet?text=http://localhost:8100/pisos-en-venta/a%20b/%C3%B1?x=1&y',
    );
  });

  describe('publishing', () => {
    // Drives one publish to its end and gives back the parameters of the update. Without an
    // `update` reply the check is expected to end it, and the result is null. The event sent after
    // a successful update is left to the caller.
    async function publish(check: string, update?: string) {
      const publishing = block.publishAsset();
      // The loading overlay comes up first.
      await flushPromises(10);
      const checked = await answerCall(
        http,
        'homes/checkAssetPublication',
        Promise.resolve(),
        check,
      );
      expect(checked.params).toEqual({ home_id: '5470' });
      if (update === undefined) {
        await publishing;
        return null;
      }
      const updated = await answerCall(http, 'restApi/updateEntity', publishing, update);
      await flushPromises(10);
      fixture.detectChanges();
      return updated.params;
    }

    it('sends relevance 2 for "0", then marks the home online and confirms', async () => {
      open();
      const setHomeField = vi.spyOn(session, 'setHomeField');
      const params = await publish('{"status":"ok"}', '{"status":"ok"}');
      expect(params).toEqual({
        model: 'home',
        postData: { backoffice_status_id: 5, is_published: 1, relevance: 2 },
        id: '5470',
      });
      // The request carries 5 and 1 as numbers, but the record gets them as strings, the form the
      // home had before. The relevance stays the number that was sent.
      expect(home).toMatchObject({ backoffice_status_id: '5', is_published: '1', relevance: 2 });
      expect(setHomeField).toHaveBeenCalledWith('5470', 'backoffice_status_id', '5');
      expect(setHomeField).toHaveBeenCalledWith('5470', 'is_published', '1');
      const event = http.expectOne(`${REMOTE_ROOT}throwEvents/throwEvent.ws`);
      expect(JSON.parse(event.request.body as string).params).toEqual({
        home_id: '5470',
        eventType: 145,
        visitor_id: '10241',
      });
      // The event is refused here, and the checks after it still expect the confirmation and the
      // view button: its outcome does not decide whether the home counts as published.
      event.flush('{"status":"ko"}');
      const [popover] = TestBed.inject(FakePopoverController).created;
      expect(popover.options).toMatchObject({
        component: ShareAdComponent,
        translucent: true,
        backdropDismiss: false,
      });
      // This one property selects what the popover draws. Comparing all the keys makes sure that
      // no other content is handed over with it.
      expect(Object.keys(popover.options['componentProps'] as object)).toEqual([
        'projectedContentPopupConfirmed',
      ]);
      expect(controls()).toEqual([...SHARE, VIEW]);
      expect(TestBed.inject(FakeLoadingController).created[0].dismissed).toBe(true);
    });

    it.each([
      ['a refusal', '{"status":"ko","messages":["Sin permiso"]}', ['Sin permiso']],
      ['a transport failure', 'offline', []],
    ])(
      'after %s of the update the relevance stays "0", to be sent again',
      async (_, reply, shown) => {
        open();
        const publishing = block.publishAsset();
        await flushPromises(10);
        await answerCall(http, 'homes/checkAssetPublication', Promise.resolve());
        await flushPromises(10);
        const update = http.expectOne(`${REMOTE_ROOT}restApi/updateEntity.ws`);
        // `error` plays a request that got no answer, `flush` an answer that arrives and says no.
        // Only the second has messages to show, so the first expects no toast.
        if (reply === 'offline') {
          update.error(new ProgressEvent('error'));
        } else {
          update.flush(reply);
        }
        await publishing;
        // The record must stay untouched until the update succeeds. Had the relevance already
        // become 2 here, the next try would find no "0" and would leave it out of its request.
        expect(home).toMatchObject({
          relevance: '0',
          is_published: '0',
          backoffice_status_id: '2',
        });
        expect(TestBed.inject(FakeToastController).toasts.map((toast) => toast['message'])).toEqual(
          shown,
        );
        expect(TestBed.inject(FakePopoverController).created).toEqual([]);
        http.expectNone(`${REMOTE_ROOT}throwEvents/throwEvent.ws`);
        // The next try still ranks the listing.
        const again = await publish('{"status":"ok"}', '{"status":"ok"}');
        expect(again?.['postData']).toMatchObject({ relevance: 2 });
        http.expectOne(`${REMOTE_ROOT}throwEvents/throwEvent.ws`).flush('{"status":"ok"}');
      },
    );

    it('another relevance is not sent', async () => {
      open({ relevance: '1' });
      const params = await publish('{"status":"ok"}', '{"status":"ok"}');
      // `toEqual` compares the whole object, so a relevance sent along would fail the test;
      // `toMatchObject` would let it pass.
      expect(params?.['postData']).toEqual({ backoffice_status_id: 5, is_published: 1 });
      http.expectOne(`${REMOTE_ROOT}throwEvents/throwEvent.ws`).flush('{"status":"ok"}');
    });

    it('three reasons of a refused check give three entries, in order', async () => {
      open();
      await publish('{"status":"ko","messages":["Uno","Dos","Tres"]}');
      expect(block.popOverErrors).toEqual(['Uno', 'Dos', 'Tres']);
      const [popover] = TestBed.inject(FakePopoverController).created;
      const props = popover.options['componentProps'] as Record<string, unknown>;
      // The test does the popover's part: it creates the component and puts the properties on it
      // before the first drawing. Each reason then appears in a list of its own, in the order the
      // backend gave them.
      const shown = TestBed.createComponent(ShareAdComponent);
      Object.assign(shown.componentInstance, props);
      shown.detectChanges();
      const element = shown.nativeElement as HTMLElement;
      expect(element.querySelector('h2')?.textContent).toBe('El anuncio no se ha podido publicar');
      expect([...element.querySelectorAll('ul')].map((list) => list.textContent?.trim())).toEqual([
        'Uno',
        'Dos',
        'Tres',
      ]);
      http.expectNone(`${REMOTE_ROOT}restApi/updateEntity.ws`);
    });

    it('a refused check without reasons shows nothing', async () => {
      open();
      // Without an update reply the helper stops after the check, and the request verification
      // after the test confirms that no update went out.
      await publish('{"status":"ko"}');
      expect(TestBed.inject(FakePopoverController).created).toEqual([]);
      expect(TestBed.inject(FakeToastController).toasts).toEqual([]);
    });

    it('staff without the level-1 right get the reminder and nothing is sent', async () => {
      open({}, 'Comercial externo');
      // Called directly, because `publish` would wait to answer a check that is not sent here: the
      // right is tested before the first request.
      await block.publishAsset();
      await flushPromises();
      http.expectNone(`${REMOTE_ROOT}homes/checkAssetPublication.ws`);
      expect(TestBed.inject(FakeToastController).toasts).toHaveLength(1);
    });
  });

  describe('the popovers', () => {
    // Draws popover content from its properties alone, with no home set. They are assigned before
    // the first change detection, so that the first drawing already shows the content they choose.
    function hosted(props: Record<string, unknown>): HTMLElement {
      const shown = TestBed.createComponent(ShareAdComponent);
      Object.assign(shown.componentInstance, props);
      shown.detectChanges();
      return shown.nativeElement as HTMLElement;
    }

    it.each([
      ['1', 'Mi cuenta > Freemium'],
      ['0', 'Mi cuenta > Mi suscripción'],
    ] as const)('the published one, with task_freemium "%s", names %s', async (freemium, place) => {
      open({ task_freemium: freemium });
      await block.openPopupFormConfirmed();
      const props = TestBed.inject(FakePopoverController).created[0].options['componentProps'];
      const element = hosted(props as Record<string, unknown>);
      expect(element.querySelector('h2')?.textContent).toBe('Tu anuncio está publicado en Quenori');
      expect(element.querySelector('strong')?.textContent).toBe(place);
      // The popover content takes the place of the share block; it is not drawn along with it.
      expect(element.querySelector('.c-share-ad')).toBeNull();
    });

    it('the requirements, whose close button dismisses the top popover', async () => {
      open();
      await block.openPopupFormRequirements();
      const popovers = TestBed.inject(FakePopoverController);
      const element = hosted(
        popovers.created[0].options['componentProps'] as Record<string, unknown>,
      );
      expect([...element.querySelectorAll('li')].map((item) => item.textContent)).toEqual([
        'Revisa tu descripción',
        'Subir al menos 5 fotos de tu vivienda.',
        'La descripción debe tener entre 300 y 2.000 caracteres.',
        'Indica tu horario en "Mi horario de visitas".',
      ]);
      // This instance was created by the test and not by the popover, so its close button can
      // reach the popover only through the injected controller. Dismissing is asynchronous, hence
      // the flush before the data is read.
      element.querySelector<HTMLButtonElement>('.c-share-ad__close')!.click();
      await flushPromises();
      expect(popovers.created[0].dismissData).toEqual({ dismissed: true });
    });
  });
});
