/*
 * Runs the home-edit page through the router with test doubles for the platform, and checks which
 * blocks it draws, where it scrolls, what its back control and popups do and when the header goes.
 * Entry takes several steps in a fixed order: the homes go into the session, the router creates
 * the page, the test calls Ionic's entry hook, and the view is redrawn once the home has arrived.
 * A second suite draws the documents list alone and follows clicks on it to an opened address or a
 * toast.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';

import { DocumentFile } from '@core/models/document-file';
import { HomeRecord } from '@core/models/home-record';
import { SessionService } from '@core/session.service';
import { FakeBrowserPort } from '@core/platform/fake-browser.port';
import { UtilsService } from '@core/utils.service';
import { drawDeferredBlocks } from '@testing/defer-testing';
import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import { provideFixedClock } from '@testing/fixed-clock';
import { FakeToastController, provideIonicFakes } from '@testing/ionic-fakes';
import { EditDocumentsComponent } from './edit-documents/edit-documents.component';
import { HomeEditPage } from './home-edit.page';

/**
 * A published home run by the agency, with empty lists; a test overrides just the fields it is
 * about. The spread comes last, so a row with `imgs: undefined` really removes the default list
 * instead of falling back to it.
 */
function makeHome(fields: Partial<HomeRecord> = {}): HomeRecord {
  return {
    id: '5410',
    full_address_cache: 'Paseo de Sant Joan 92, Barcelona',
    contract_type_id: '1',
    sale_price: 485000,
    task_self_management: '0',
    is_published: '1',
    backoffice_status_id: '5',
    internal_description: '',
    imgs: [],
    documents: [],
    ...fields,
  } as HomeRecord;
}

describe('the home-edit page', () => {
  let harness: RouterTestingHarness;
  let http: HttpTestingController;
  let session: SessionService;
  let utils: UtilsService;
  let page: HomeEditPage;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [
        provideCoreTesting(),
        provideIonicFakes(),
        provideFixedClock(),
        provideRouter([
          { path: 'home-edit/:home_id', component: HomeEditPage },
          { path: 'home-edit/:home_id/:anchor', component: HomeEditPage },
        ]),
      ],
    });
    http = TestBed.inject(HttpTestingController);
    session = TestBed.inject(SessionService);
    utils = TestBed.inject(UtilsService);
    session.setUserData({ id: '10232', first_name: 'Jordi' });
    // The page reads the width when it is made and again on entry, so it has to be set before any
    // navigation. `configurable` lets the phone test define the property again, and setting it
    // before each test stops a narrow window from carrying over.
    Object.defineProperty(window, 'innerWidth', { value: 1280, configurable: true });
    harness = await RouterTestingHarness.create();
  });

  afterEach(() => {
    // The blocks' own loads (the change-request kinds) are not this page's concern.
    http.match(() => true);
    // The anchor tests install fake timers. Restoring them here rather than at the end of those
    // tests also covers one that fails halfway.
    vi.useRealTimers();
  });

  // The homes must be in the session before entry, because entry asks the session for the active
  // one. The router creates the page but does not call Ionic's hook, so the helper does. The
  // promises settle before the redraw, or the template would still see `home` as null.
  async function enter(address: string, homes: HomeRecord[]): Promise<void> {
    session.setMyHomeList(homes);
    page = await harness.navigateByUrl(address, HomeEditPage);
    page.ionViewWillEnter();
    await flushPromises(10);
    harness.detectChanges();
    await drawDeferredBlocks(harness.fixture);
  }

  const shown = (selector: string) => harness.routeNativeElement!.querySelector(selector) !== null;

  // The two booleans are the photo editor and the agency-only blocks, and they vary independently.
  // The editor depends on the list being there, not on its length, so an empty list shows it and a
  // missing one does not. `task_self_management` "1" takes away the change requests and the
  // documents.
  it.each([
    [
      'agency-managed with a photo list',
      { task_self_management: '0', imgs: ['a.jpg'] },
      true,
      true,
    ],
    ['agency-managed with an empty list', { task_self_management: '0', imgs: [] }, true, true],
    ['agency-managed without a list', { task_self_management: '0', imgs: undefined }, false, true],
    ['self-managed with a photo list', { task_self_management: '1', imgs: ['a.jpg'] }, true, false],
    ['self-managed without a list', { task_self_management: '1', imgs: undefined }, false, false],
  ] as [string, Partial<HomeRecord>, boolean, boolean][])(
    '%s',
    async (_, fields, images, requests) => {
      const home = makeHome(fields);
      await enter('/home-edit/5410', [home]);
      // The page must hold the session's very object: a copy would keep what a block writes on it
      // from the other pages.
      expect(page.home).toBe(home);
      expect(shown('app-edit-images')).toBe(images);
      expect(shown('app-edit-price')).toBe(true);
      expect(shown('app-edit-description')).toBe(true);
      expect(shown('app-edit-form')).toBe(requests);
      expect(shown('app-edit-documents')).toBe(requests);
      expect(harness.routeNativeElement!.querySelectorAll('app-share-ad')).toHaveLength(2);
    },
  );

  describe('the anchor', () => {
    // Fake timers go in before entry, so that the page's scroll delay is scheduled on the fake
    // clock. `page.content` is set after the redraw that runs the view query; the page reads it
    // when the delay is over, so this is still in time.
    async function enterScrolled(address: string) {
      vi.useFakeTimers();
      session.setMyHomeList([makeHome()]);
      page = await harness.navigateByUrl(address, HomeEditPage);
      const area = { scrollTop: 120, getBoundingClientRect: () => ({ top: 80 }) };
      const content = {
        getScrollElement: vi.fn().mockResolvedValue(area),
        scrollToPoint: vi.fn().mockResolvedValue(undefined),
      };
      page.ionViewWillEnter();
      await flushPromises(10);
      harness.detectChanges();
      // In place of Ionic's scrolling area, which has no layout here.
      page.content = content;
      return content;
    }

    it('scrolls 900 ms after the home, 50 px above the element, in 500 ms', async () => {
      const content = await enterScrolled('/home-edit/5410/edit-price');
      const block = document.getElementById('edit-price')!;
      block.getBoundingClientRect = () => ({ top: 700 }) as DOMRect;
      // Stopping at 899 and then adding 1 pins the delay to exactly 900 ms. The async form also
      // lets promises run, which the scroll needs: the page awaits the scrolling element before it
      // scrolls.
      await vi.advanceTimersByTimeAsync(899);
      expect(content.scrollToPoint).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      // 120 already scrolled + (700 − 80) from the top of the visible area − 50.
      expect(content.scrollToPoint).toHaveBeenCalledWith(0, 690, 500);
    });

    // An anchor that no element carries and a route without an anchor end in the same early
    // return. Two seconds are well past the delay, so the check does not simply come too soon.
    it.each(['/home-edit/5410/nowhere', '/home-edit/5410'])(
      '%s scrolls nowhere',
      async (address) => {
        const content = await enterScrolled(address);
        await vi.advanceTimersByTimeAsync(2000);
        expect(content.scrollToPoint).not.toHaveBeenCalled();
      },
    );
  });

  // The page itself calls `goToHomeDashboard`; the spies sit on the two ways that method can
  // navigate. With several homes it goes forward, with one it makes the dashboard the root.
  it.each([
    [true, 'forward'],
    [false, 'root'],
  ] as const)('with several homes %s goes back to the dashboard by %s', async (several, kind) => {
    const goTo = vi.spyOn(utils, 'goTo').mockResolvedValue(true);
    const goToRoot = vi.spyOn(utils, 'goToRoot').mockResolvedValue(true);
    session.setHasMultipleHomes(several);
    await enter('/home-edit/5410', [makeHome()]);
    (harness.routeNativeElement!.querySelector('.c-home-edit__back') as HTMLElement).click();
    const used = kind === 'forward' ? goTo : goToRoot;
    expect(used).toHaveBeenCalledWith('home-detail', '5410');
  });

  it('the back controls do nothing before the home is loaded', async () => {
    const goToRoot = vi.spyOn(utils, 'goToRoot').mockResolvedValue(true);
    // Navigated but never entered: without the entry hook `home` stays null, and `goBack` has no
    // id to go to.
    page = await harness.navigateByUrl('/home-edit/5410', HomeEditPage);
    page.goBack();
    expect(goToRoot).not.toHaveBeenCalled();
  });

  // A truthy answer closes both popups and drops the images in one go. With false nothing changes,
  // so the second row still has the notice, the gallery and its "b.jpg".
  it.each([
    [true, false, false, null],
    [false, true, true, ['b.jpg']],
  ])(
    'closePopup(%s) leaves the notice %s and the gallery %s',
    async (answer, notice, gallery, images) => {
      await enter('/home-edit/5410', [makeHome()]);
      page.show_popup = true;
      page.assignData({ show_popup_gallery: true, home_images: ['b.jpg'] });
      // The field starts at 0, so null shows that a request without an index overwrites the slide
      // instead of keeping the former one.
      expect(page.gallery_index).toBeNull();
      page.closePopup(answer);
      expect(page.show_popup).toBe(notice);
      expect(page.show_popup_gallery).toBe(gallery);
      expect(page.home_images).toEqual(images);
    },
  );

  it('a saved price opens the notice, a gallery request the gallery on its slide', async () => {
    await enter('/home-edit/5410', [makeHome()]);
    const popups = () =>
      [...harness.routeNativeElement!.querySelectorAll('app-popup')].map((popup) =>
        popup.getAttribute('type'),
      );
    expect(popups()).toEqual([]);
    // Raises the price block's event directly, so the page's binding is tested without filling in
    // and saving a price.
    harness
      .routeDebugElement!.query((node) => node.name === 'app-edit-price')
      .triggerEventHandler('show_popup', true);
    page.assignData({
      show_popup_gallery: true,
      home_images: ['b.jpg', 'c.jpg'],
      gallery_index: 1,
    });
    harness.detectChanges();
    // The gallery opens beside the notice and does not replace it.
    expect(popups()).toEqual(['chages_saved', 'gallery']);
    expect(page.gallery_index).toBe(1);
  });

  it('a phone window at entry hides the header for good, from the first drawing', async () => {
    Object.defineProperty(window, 'innerWidth', { value: 600, configurable: true });
    session.setMyHomeList([makeHome()]);
    page = await harness.navigateByUrl('/home-edit/5410', HomeEditPage);
    harness.detectChanges();
    // Drawn before it is entered: a header taken away then would shift the whole page.
    expect(shown('app-header')).toBe(false);
    await enter('/home-edit/5410', [makeHome()]);
    // Widening the window before another entry would bring the header back if the flag followed
    // the width. `detectedDevice` can only set it to true, so the page keeps its phone layout
    // until a new one is made.
    Object.defineProperty(window, 'innerWidth', { value: 1280, configurable: true });
    page.ionViewWillEnter();
    await flushPromises(10);
    harness.detectChanges();
    expect(page.isMobile).toBe(true);
    expect(shown('app-header')).toBe(false);
  });
});

describe('the documents list', () => {
  it('opens a document that can be downloaded, and shows the message of one that cannot', async () => {
    TestBed.configureTestingModule({ providers: [provideCoreTesting(), provideIonicFakes()] });
    const fixture = TestBed.createComponent(EditDocumentsComponent);
    // The flags come in two forms, a boolean and the string "0". That string is truthy in
    // JavaScript, so a plain truth test would open the second document instead of showing its
    // message.
    const documents: DocumentFile[] = [
      { alt: 'Nota simple', canDownload: true, downloadUrl: 'https://www.quenori.es/nota.pdf' },
      {
        alt: 'Escritura',
        canDownload: '0',
        downloadUrl: 'https://x',
        message: 'Aún no está lista',
      },
    ];
    fixture.componentRef.setInput('documents', documents);
    fixture.detectChanges();
    const buttons = [...(fixture.nativeElement as HTMLElement).querySelectorAll('button')];
    expect(buttons.map((button) => button.textContent?.trim())).toEqual([
      'Nota simple',
      'Escritura',
    ]);
    const browser = TestBed.inject(FakeBrowserPort);
    // The refused document is clicked first, while nothing has been opened yet; the empty `opened`
    // list below therefore proves that this click opened no address.
    buttons[1].click();
    await flushPromises();
    expect(TestBed.inject(FakeToastController).toasts).toEqual([
      expect.objectContaining({ message: 'Aún no está lista', duration: 4000 }),
    ]);
    expect(browser.opened).toEqual([]);
    // Built by hand rather than with `click()`, so that the test keeps the event and can read
    // `defaultPrevented`. That flag can only turn true on a cancelable event.
    const click = new MouseEvent('click', { cancelable: true });
    buttons[0].dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(browser.opened).toEqual([
      expect.objectContaining({ url: 'https://www.quenori.es/nota.pdf' }),
    ]);
  });

  it('an empty list shows its title and no button', () => {
    TestBed.configureTestingModule({ providers: [provideCoreTesting(), provideIonicFakes()] });
    const fixture = TestBed.createComponent(EditDocumentsComponent);
    fixture.componentRef.setInput('documents', []);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('h2')?.textContent).toBe('Documentación del inmueble');
    expect(element.querySelectorAll('button')).toHaveLength(0);
  });
});
