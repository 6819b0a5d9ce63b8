/*
 * Checks the tab bar's frame in two settings. The first renders it alone with Ionic fakes and no
 * routes: each test signs a user in, draws the frame and reads the buttons from the DOM, calling
 * the tab handlers by hand. The second uses the app's routes and Ionic's own outlet, so that real
 * navigation makes the frame learn of its active tab. There the outlet finishes after the
 * navigation itself, and the tests poll until the expected state shows.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { provideIonicAngular } from '@ionic/angular/provide';

import { MyProfilePage } from '@account/my-profile/my-profile.page';
import { ChatRoom, MessagesService } from '@core/messages.service';
import { HomeRecord, UserRecord } from '@core/models';
import { SessionService } from '@core/session.service';
import { provideCoreTesting } from '@testing/core-testing';
import { provideIonicFakes } from '@testing/ionic-fakes';
import { routes } from '../app.routes';
import { TabsPage } from './tabs.page';

/**
 * Only the id is filled in, as the tests need no more than a list that is not empty.
 */
const ROOM = { id: 'room-1' } as ChatRoom;

/** The Ionic button's properties that the frame binds. */
type TabButtonElement = HTMLElement & { tab: string; disabled: boolean };

interface User {
  buyer: boolean;
  homes: number;
  visitor_type_id?: string;
}

/**
 * The two buyers differ only in `visitor_type_id`, and that alone swaps the favourites tab between
 * "my-favourites" and "b2b-homes".
 */
const PRIVATE_BUYER: User = { buyer: true, homes: 0, visitor_type_id: '1' };
const COMPANY_BUYER: User = { buyer: true, homes: 0, visitor_type_id: '2' };
/**
 * One, several and no homes give the seller three different bars: a tab for the home itself, a tab
 * for the list, or neither.
 */
const SELLER_ONE_HOME: User = { buyer: false, homes: 1 };
const SELLER_SEVERAL_HOMES: User = { buyer: false, homes: 3 };
const SELLER_NO_HOMES: User = { buyer: false, homes: 0 };

describe('TabsPage', () => {
  let fixture: ComponentFixture<TabsPage>;
  let page: TabsPage;
  let session: SessionService;
  let messages: MessagesService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [TabsPage],
      providers: [...provideCoreTesting(), ...provideIonicFakes(), provideRouter([])],
    });
    session = TestBed.inject(SessionService);
    messages = TestBed.inject(MessagesService);
  });

  /** Signs the user in as the given kind, with homes "12", "13", … */
  function signIn(user: User, extra: Partial<UserRecord> = {}): void {
    const homes = Array.from({ length: user.homes }, (_, i) => ({ id: String(12 + i) }));
    session.setMyHomeList(homes as HomeRecord[]);
    session.setIsBuyer(user.buyer);
    // `extra` is spread last, so a test can add fields such as the unread count or replace the
    // ones given here.
    session.setUserData({ id: '7', visitor_type_id: user.visitor_type_id, ...extra });
  }

  // Sign the user in first: the bar is drawn here from the session, and a later change shows only
  // after another `detectChanges`.
  function render(): void {
    fixture = TestBed.createComponent(TabsPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  }

  function host(): HTMLElement {
    return fixture.nativeElement as HTMLElement;
  }

  // Queried afresh at each call, since a redraw may replace the buttons.
  function buttons(): TabButtonElement[] {
    return Array.from(host().querySelectorAll<TabButtonElement>('ion-tab-button'));
  }

  /** Each button as the address it opens and the name a reader hears. */
  function bar(): [string, string | null][] {
    return buttons().map((button) => [button.tab, button.getAttribute('aria-label')]);
  }

  it.each([
    [
      'a private buyer',
      PRIVATE_BUYER,
      [
        ['property-search', 'búsqueda'],
        ['my-favourites', 'favoritos'],
        ['my-profile/info', 'mi perfil'],
      ],
    ],
    [
      'a company buyer',
      COMPANY_BUYER,
      [
        ['property-search', 'búsqueda'],
        ['b2b-homes', 'favoritos'],
        ['my-profile/info', 'mi perfil'],
      ],
    ],
    [
      'a seller with one home',
      SELLER_ONE_HOME,
      [
        ['chat', 'mensajes'],
        ['home-detail/12', 'mi inmueble'],
        ['my-profile/info', 'mi perfil'],
      ],
    ],
    [
      'a seller with several homes',
      SELLER_SEVERAL_HOMES,
      [
        ['chat', 'mensajes'],
        ['my-homes', 'inmuebles'],
        ['my-profile/info', 'mi perfil'],
      ],
    ],
    [
      'a seller without homes',
      SELLER_NO_HOMES,
      [
        ['chat', 'mensajes'],
        ['my-profile/info', 'mi perfil'],
      ],
    ],
  ])('%s gets the tabs for that kind of user', (_, user, expected) => {
    signIn(user);
    render();
    expect(bar()).toEqual(expected);
  });

  it('follows the session on the next redraw', () => {
    signIn(SELLER_ONE_HOME);
    render();
    // Changed on the live session while the frame stays the same instance, so the bar has to be
    // worked out again on redraw.
    session.setIsBuyer(true);
    fixture.detectChanges();
    expect(bar().map(([path]) => path)).toEqual([
      'property-search',
      'my-favourites',
      'my-profile/info',
    ]);
  });

  // The two results are independent: rooms alone enable the button and the unread count alone
  // gives the badge, as the last row shows with a disabled button and "2". The count may be a
  // number or a string, and "0" has to show no badge just as 0 does.
  it.each([
    ['no chat rooms', null, undefined, true, null],
    ['rooms and 3 unread', [ROOM], 3, false, '3'],
    ['rooms and "5" unread', [ROOM], '5', false, '5'],
    ['rooms and 0 unread', [ROOM], 0, false, null],
    ['rooms and "0" unread', [ROOM], '0', false, null],
    ['no rooms but 2 unread', null, 2, true, '2'],
  ])(
    'the messages tab with %s: disabled or not, and its badge',
    (_, rooms, unread, disabled, badge) => {
      vi.spyOn(messages, 'getList').mockReturnValue(rooms);
      signIn(SELLER_SEVERAL_HOMES, { unreadMessages: unread as number });
      render();
      // The messages tab is the first button in a seller's bar.
      const chat = buttons()[0];
      expect(chat.disabled).toBe(disabled);
      expect(chat.querySelector('ion-badge')?.textContent?.trim() ?? null).toBe(badge);
      // Counted over the whole frame, so a badge on another button would fail too.
      expect(host().querySelectorAll('ion-badge').length).toBe(badge ? 1 : 0);
    },
  );

  it('shows no tab as selected and no label before the first change of tab', () => {
    signIn(SELLER_ONE_HOME);
    render();
    expect(page.active_page).toBe('');
    expect(host().querySelector('.is-active')).toBeNull();
    expect(host().querySelectorAll('ion-label').length).toBe(0);
  });

  // The handler gets a tab with or without its parameter, and `active_page` keeps the name alone:
  // "home-detail/12" becomes "home-detail", while the button's own `tab` remains the full address.
  it.each([
    ['home-detail', 'home-detail', 'home-detail/12', 'mi inmueble'],
    ['my-profile', 'my-profile', 'my-profile/info', 'mi perfil'],
    ['chat', 'chat', 'chat', 'mensajes'],
    // A button's own address, id included, names the same tab.
    ['home-detail/12', 'home-detail', 'home-detail/12', 'mi inmueble'],
  ])('a change to the tab %s selects %s and labels its button alone', (tab, name, path, label) => {
    signIn(SELLER_ONE_HOME);
    render();
    // Called directly with the shape of Ionic's tab-change event, as there are no routes here to
    // navigate through.
    page.getActive({ tab });
    fixture.detectChanges();
    expect(page.active_page).toBe(name);
    const active = Array.from(host().querySelectorAll<TabButtonElement>('.is-active'));
    expect(active.map((button) => button.tab)).toEqual([path]);
    // Only the selected button carries a label, so exactly one exists in the whole bar.
    expect(host().querySelectorAll('ion-label').length).toBe(1);
    expect(active[0].querySelector('.tab-pill')?.textContent?.trim()).toBe(label);
  });

  // The empty name is an entry before any change of tab, which counts as a root page.
  it.each([
    ['', true],
    ['my-homes', true],
    ['home-detail', true],
    ['property-search', true],
    ['b2b-homes', true],
    ['chat', false],
    ['my-favourites', false],
    ['my-profile', false],
  ])('entering the frame on the tab "%s" sets the root-page flag to %s', (tab, root) => {
    signIn(SELLER_ONE_HOME);
    render();
    if (tab) {
      page.getActive({ tab });
    }
    // Starts from the opposite value, so the check passes only if entering the frame writes the
    // flag. For "chat" it is set to true and must come out false.
    session.setIsRootPage(!root);
    page.ionViewWillEnter();
    expect(session.getIsRootPage()).toBe(root);
  });

  it('leaves the root-page flag alone on a change of tab', () => {
    signIn(SELLER_ONE_HOME);
    render();
    session.setIsRootPage(true);
    // Entering on "chat" would set the flag to false; the change of tab on its own must not.
    page.getActive({ tab: 'chat' });
    expect(session.getIsRootPage()).toBe(true);
  });
});

/**
 * A bare root with Ionic's outlet, which is what calls `ionViewWillEnter` on the pages it shows;
 * Angular's plain outlet does not.
 */
@Component({
  imports: [IonApp, IonRouterOutlet],
  template: '<ion-app><ion-router-outlet /></ion-app>',
})
class IonicApp {}

describe('TabsPage under the router', () => {
  let harness: RouterTestingHarness;
  let session: SessionService;

  beforeEach(async () => {
    // Ionic's own outlet and navigation, so that the frame sees its changes of tab.
    TestBed.configureTestingModule({
      providers: [...provideCoreTesting(), provideIonicAngular(), provideRouter(routes)],
    });
    session = TestBed.inject(SessionService);
    session.setIsBuyer(false);
    session.setMyHomeList([{ id: '12' } as HomeRecord]);
    // The harness shows the frame in Angular's plain outlet; only the tabs inside the frame go
    // through Ionic's.
    harness = await RouterTestingHarness.create();
  });

  /** Opens the address and waits for the frame's outlet to finish showing its page. */
  async function open(url: string, tab: string): Promise<TabsPage> {
    const frame = await harness.navigateByUrl(url, TabsPage);
    // Looks up to 40 times, 25 ms apart, so for about a second. On running out it still returns
    // the frame, and the caller's own check then reports the wrong tab.
    for (let i = 0; i < 40 && frame.active_page !== tab; i++) {
      await new Promise((resolve) => setTimeout(resolve, 25));
      harness.detectChanges();
    }
    return frame;
  }

  it('opening a home makes its dashboard the active tab', async () => {
    const frame = await open('/tabs/tabs/home-detail/12', 'home-detail');
    expect(frame.active_page).toBe('home-detail');
    expect(harness.routeNativeElement?.querySelector('home-detail')).not.toBeNull();
  });

  it('opening the profile on a tab makes it the active tab, with its tab parameter', async () => {
    const frame = await open('/tabs/tabs/my-profile/info', 'my-profile');
    expect(frame.active_page).toBe('my-profile');
    const profile = harness.routeDebugElement?.query(By.directive(MyProfilePage));
    // The tab's route is the fixed path "my-profile/info" and declares no parameter, so "info"
    // does not come from a route parameter.
    expect((profile?.componentInstance as MyProfilePage | undefined)?.tab).toBe('info');
  });

  // The frame's empty child path redirects to "/tabs/tabs/my-homes".
  it('opening the frame alone shows the my-homes tab', async () => {
    const frame = await open('/tabs/tabs', 'my-homes');
    expect(frame.active_page).toBe('my-homes');
    expect(harness.routeNativeElement?.querySelector('my-homes')).not.toBeNull();
  });

  it('counts the first entry into the frame as a root page whatever tab opens', async () => {
    // Entered through Ionic's outlet, as the root component shows pages.
    const app = TestBed.createComponent(IonicApp);
    // Draws the outlet before the navigation, so that it is there to receive the page.
    app.detectChanges();
    session.setIsRootPage(false);
    await TestBed.inject(Router).navigateByUrl('/tabs/tabs/b2b-homes');
    // The company buyers' table sets no flag of its own: what changes it is the frame's entry.
    for (let i = 0; i < 40 && !session.getIsRootPage(); i++) {
      await new Promise((resolve) => setTimeout(resolve, 25));
      app.detectChanges();
    }
    // Makes sure the table was opened inside the frame and not at an address of its own.
    expect(app.nativeElement.querySelector('app-tabs app-b2b-homes')).not.toBeNull();
    expect(session.getIsRootPage()).toBe(true);
  });
});
