/*
 * Checks the page around the seller's home list: which pieces appear on the web and in the app for
 * each kind of user, and how many blog posts are requested. The page settles both 500 ms after
 * `ionViewWillEnter`, so the tests run on a fake clock that `enter` moves forward. A test signs a
 * user in, switches to the app if needed, renders, enters, and then looks for the pieces in the
 * DOM.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';

import { ConfigService } from '@core/config.service';
import { HomeRecord, UserRecord } from '@core/models';
import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
import { BlogPostsComponent } from '@shared/blog-posts/blog-posts.component';
import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import { provideIonicFakes } from '@testing/ionic-fakes';
import { MyHomesComponent } from '../my-homes-list/my-homes.component';
import { MyHomesPage } from './my-homes.page';

const OWNER = { id: '10232', visitor_type_id: '1' } as UserRecord;
const COMPANY = { id: '10236', visitor_type_id: '2' } as UserRecord;
/**
 * Three homes, the number the app's count line is expected to show.
 */
const HOMES = ['5410', '5411', '5412'].map(
  (id) =>
    ({ id, address_street_name: id, contract_type_id: '1', visits: [], offers: [] }) as HomeRecord,
);

/** The pieces of the page, by what a reader sees. */
const PIECES = {
  header: 'app-header',
  toolbar: 'ion-toolbar',
  breadcrumb: '.my-homes__breadcrumb',
  list: 'app-my-homes',
  blog: 'app-blog-posts',
  help: 'app-contact-quenori',
  footer: 'app-footer',
} as const;
type Piece = keyof typeof PIECES;

describe('MyHomesPage', () => {
  let session: SessionService;
  let config: ConfigService;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      imports: [MyHomesPage],
      providers: [provideCoreTesting(), provideIonicFakes(), provideRouter([])],
    });
    session = TestBed.inject(SessionService);
    config = TestBed.inject(ConfigService);
    await config.deviceReady;
    // Sets the width anew for each test, since a value defined on `window` outlives the test that
    // set it.
    setWidth(1280);
    // The fake clock starts after `deviceReady` has settled; a timer behind that promise would
    // otherwise wait for an advance that doesn't come.
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  function setWidth(width: number, resize = false): void {
    // `configurable` lets the next call define the property again. Defining it fires no event, so
    // a resize has to be dispatched separately.
    Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
    if (resize) {
      window.dispatchEvent(new Event('resize'));
    }
  }

  function signIn(user: UserRecord | null, homes: HomeRecord[] = HOMES): void {
    session.setMyHomeList(homes);
    // Null stays null here; spreading it alone would give an empty object, which is a user record
    // without fields.
    session.setUserData(user && { ...user });
  }

  function inTheApp(): void {
    config.deviceInfo = { platform: 'android', osVersion: '14', model: 'X' };
  }

  function render(): ComponentFixture<MyHomesPage> {
    const fixture = TestBed.createComponent(MyHomesPage);
    fixture.detectChanges();
    return fixture;
  }

  /** Enters the page and lets `ms` of its wait pass. */
  async function enter(fixture: ComponentFixture<MyHomesPage>, ms = 500): Promise<void> {
    // Not awaited: the wait inside ends only when the clock moves, which happens on the next line.
    void fixture.componentInstance.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(ms);
    await flushPromises();
    fixture.detectChanges();
  }

  function pieces(fixture: ComponentFixture<MyHomesPage>): Piece[] {
    const host = fixture.nativeElement as HTMLElement;
    // The result follows the order of `PIECES`, not that of the DOM, so the tests prove presence
    // and not layout.
    return (Object.keys(PIECES) as Piece[]).filter((piece) => host.querySelector(PIECES[piece]));
  }

  function blogLimit(fixture: ComponentFixture<MyHomesPage>): number | string | undefined {
    const blog = fixture.debugElement.query(By.directive(BlogPostsComponent));
    return (blog?.componentInstance as BlogPostsComponent | undefined)?.limit();
  }

  // `is_company` has three values here: 0 before the decision, 1 for a company, 2 for anyone else.
  // At 499 ms it is still 0 and the body is absent; one more millisecond brings 2 and the other
  // pieces.
  it.each([
    ['on the web', false, ['header']],
    ['in the app', true, ['toolbar']],
  ])('%s, only the header or the toolbar shows before 500 ms', async (_, app, expected) => {
    if (app) {
      inTheApp();
    }
    signIn(OWNER);
    const fixture = render();
    await enter(fixture, 499);

    expect(fixture.componentInstance.is_company).toBe(0);
    expect(pieces(fixture)).toEqual(expected);

    await vi.advanceTimersByTimeAsync(1);
    fixture.detectChanges();
    expect(fixture.componentInstance.is_company).toBe(2);
    expect(pieces(fixture)).not.toEqual(expected);
  });

  // A missing user record is treated like an owner's, with blog and help. A company gets neither.
  it.each([
    ['a private owner', OWNER, 2, ['header', 'breadcrumb', 'list', 'blog', 'help', 'footer']],
    ['a company', COMPANY, 1, ['header', 'breadcrumb', 'list', 'footer']],
    [
      'a user whose record is still missing',
      null,
      2,
      ['header', 'breadcrumb', 'list', 'blog', 'help', 'footer'],
    ],
  ])('on the web, %s', async (_, user, kind, expected) => {
    signIn(user);
    const fixture = render();
    await enter(fixture);

    expect(fixture.componentInstance.is_company).toBe(kind);
    expect(pieces(fixture)).toEqual(expected);
    const list = fixture.debugElement.query(By.directive(MyHomesComponent));
    expect((list.componentInstance as MyHomesComponent).modifier()).toBe('grid');
  });

  it.each([
    ['a private owner', OWNER],
    ['a company', COMPANY],
  ])('in the app, %s sees the toolbar and the list only', async (_, user) => {
    inTheApp();
    signIn(user);
    const fixture = render();
    await enter(fixture);

    // In the app even an owner sees no blog, help or footer.
    expect(pieces(fixture)).toEqual(['toolbar', 'list']);
    expect(
      (fixture.nativeElement as HTMLElement).querySelector('.my-homes__count')?.textContent?.trim(),
    ).toBe('Actualmente tienes 3 inmuebles a la venta');
  });

  it('in the app, a session without homes has no count line', async () => {
    inTheApp();
    signIn(OWNER, []);
    const fixture = render();
    await enter(fixture);

    expect((fixture.nativeElement as HTMLElement).querySelector('.my-homes__count')).toBeNull();
  });

  describe('the number of blog posts', () => {
    // The first width applies before rendering, the others arrive as resize events during the
    // wait. The limit can rise but not fall: 700 then 1024 gives '2', and going back to 767 keeps
    // it.
    it.each([
      ['767 px: "1"', [767], '1'],
      ['768 px: "2"', [768], '2'],
      ['wider at first, narrowed before the body shows: "2"', [1024, 700], '2'],
      ['widened before the body shows: "2"', [700, 1024], '2'],
      ['widened and narrowed again: "2"', [700, 1024, 767], '2'],
    ])('%s', async (_, widths, limit) => {
      setWidth(widths[0]);
      signIn(OWNER);
      const fixture = render();
      void fixture.componentInstance.ionViewWillEnter();
      await vi.advanceTimersByTimeAsync(200);
      widths.slice(1).forEach((width) => setWidth(width, true));
      // 200 + 300 completes the 500 ms of the first entry, so the body is drawn. `enter` also
      // starts a second entry, whose own wait is still running.
      await enter(fixture, 300);

      expect(blogLimit(fixture)).toBe(limit);
    });
  });

  it('every entry marks a main page, keeps the body through the new wait, then decides again', async () => {
    signIn(OWNER);
    const fixture = render();
    await enter(fixture);
    session.setIsRootPage(false);
    // The user turns into a company between two entries. At 100 ms the page is already marked as a
    // main page but still shows the owner's body; at 100 + 400 = 500 ms the new kind, 1, takes
    // over and the blog goes.
    session.setUserData({ ...COMPANY });

    await enter(fixture, 100);
    expect(session.getIsRootPage()).toBe(true);
    expect(fixture.componentInstance.is_company).toBe(2);
    expect(pieces(fixture)).toContain('list');

    await vi.advanceTimersByTimeAsync(400);
    fixture.detectChanges();
    expect(fixture.componentInstance.is_company).toBe(1);
    expect(pieces(fixture)).not.toContain('blog');
  });

  it('"Inicio" goes to the user\'s landing page', async () => {
    signIn(OWNER);
    const fixture = render();
    await enter(fixture);
    // The stub replaces the navigation itself, so the test sees only that the click asks for it,
    // once.
    const goToIndex = vi.spyOn(TestBed.inject(UtilsService), 'goToIndex').mockResolvedValue();

    (fixture.nativeElement as HTMLElement)
      .querySelector<HTMLElement>('.my-homes__breadcrumb button')
      ?.click();
    expect(goToIndex).toHaveBeenCalledOnce();
  });
});
