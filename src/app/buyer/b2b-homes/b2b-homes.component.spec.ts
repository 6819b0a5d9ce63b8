/*
 * Checks the company buyers' table through its real template: favourites go into the session, the
 * page is drawn, and cells, links and popups are read back from the DOM. The setup creates the
 * page without drawing it, so the session must be filled before the first drawing, the order that
 * `show` keeps. Survey requests end in the HTTP testing backend, where a test picks them up, looks
 * at their parameters and answers them itself. Visit links depend on the fixed clock, which makes
 * 2026-03-04 today.
 */
import { HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { ToastController } from '@ionic/angular/toast-controller';
import { of } from 'rxjs';

import { EventsService } from '@core/events.service';
import type { BuyerHome, HomeOffer, HomeVisit } from '@core/models';
import { FakeBrowserPort } from '@core/platform/fake-browser.port';
import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
import { CardPopupComponent } from '@offers/card-popup/card-popup.component';
import { PopupComponent } from '@shared/popup/popup.component';
import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import { drawDeferredBlocks } from '@testing/defer-testing';
import { provideFixedClock } from '@testing/fixed-clock';
import { FakeToastController, provideIonicFakes } from '@testing/ionic-fakes';
import { REMOTE_ROOT } from '@testing/remote-testing';
import { BuyerCalendarComponent } from '../booking/buyer-calendar.component';
import { B2bHomesComponent, NO_SURVEY_TEXT } from './b2b-homes.component';

const SURVEYS = `${REMOTE_ROOT}user/getSurveyUrls.ws`;

/**
 * The status drives id and label alike: '2' gives id '82' and 'Estado 2'. The amount is a decimal
 * text that the cell has to show as 176.000€.
 */
const offer = (offer_status_id: string): HomeOffer =>
  ({
    id: `8${offer_status_id}`,
    offer_status_id,
    status: `Estado ${offer_status_id}`,
    bid_amount: '176000.00',
  }) as HomeOffer;

/**
 * Without a day, `visit_date` stays undefined while `visit_date_from` still falls on 2026-03-04,
 * so the cell has a time to print although the link finds no day to compare.
 */
const visit = (visit_date: string | undefined): HomeVisit =>
  ({
    id: '70311',
    visit_date,
    visit_date_from: `${visit_date ?? '2026-03-04'} 09:05:00`,
  }) as HomeVisit;

/**
 * `fields` is spread last and so overrides the defaults. Those leave the home with no offer and an
 * empty visit list, the state in which the seller's contact is withheld.
 */
function favourite(id: string | number, fields: Partial<BuyerHome> = {}): BuyerHome {
  return {
    id,
    full_address_cache: `Calle ${id}, Valencia`,
    status: 'Publicada',
    main_cadastral_reference: '7419308YJ2771H',
    owner_data: { nickname: 'Toni', first_name: 'Antonio', last_name: 'Sanchis', telephone: '666' },
    offer: null,
    visits: [],
    ...fields,
  } as BuyerHome;
}

describe('B2bHomesComponent', () => {
  let fixture: ComponentFixture<B2bHomesComponent>;
  let page: B2bHomesComponent;
  let session: SessionService;
  let http: HttpTestingController;

  beforeEach(async () => {
    const paramMap = convertToParamMap({});
    TestBed.configureTestingModule({
      imports: [B2bHomesComponent],
      providers: [
        provideCoreTesting(),
        provideIonicFakes(),
        provideFixedClock(),
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap }, paramMap: of(paramMap) } },
      ],
    });
    await TestBed.compileComponents();
    http = TestBed.inject(HttpTestingController);
    session = TestBed.inject(SessionService);
    fixture = TestBed.createComponent(B2bHomesComponent);
    page = fixture.componentInstance;
  });

  function signIn(): void {
    session.setUserData({ id: '10235', first_name: 'Marta' });
    session.setIsPrivateZone(true);
  }

  /** One row per favourite; returns the rows' cells as texts. */
  function show(list: BuyerHome[]): string[][] {
    // Cells come back as the texts of their child elements joined by '|', so a name and a
    // telephone read 'Toni|666'. Text that sits directly in a cell, outside a child element, is
    // not picked up.
    session.setFavourites(list);
    fixture.detectChanges();
    return rows().map((row) =>
      [...row.querySelectorAll('td')].map((cell) =>
        [...cell.children].map((child) => child.textContent?.trim()).join('|'),
      ),
    );
  }

  const root = () => fixture.nativeElement as HTMLElement;
  const rows = () => [...root().querySelectorAll<HTMLElement>('tbody tr')];
  const cell = (row: number, column: number) =>
    rows()[row]!.querySelectorAll<HTMLElement>('td')[column]!;
  const button = (row: number, column: number) =>
    cell(row, column).querySelector<HTMLButtonElement>('button');

  // `match` takes the requests it returns out of the backend's queue, so a second call yields only
  // those sent since. The promises are flushed first to let a request that is still on its way
  // reach the backend.
  async function surveyCalls(): Promise<TestRequest[]> {
    await flushPromises(10);
    return http.match(SURVEYS);
  }

  const paramsOf = (request: TestRequest) =>
    (JSON.parse(request.request.body as string) as { params: Record<string, unknown> }).params;

  it('heads the table with the nine columns and shows nothing else for no favourites', () => {
    signIn();
    show([]);
    expect([...root().querySelectorAll('th')].map((head) => head.textContent?.trim())).toEqual([
      'ID',
      'Dirección',
      'Estado',
      'Oferta',
      'Visitador Quenori',
      'Visita',
      'Referencia catastral',
      'Datos vendedor',
      'Formalización',
    ]);
    expect(rows()).toHaveLength(0);
    expect(root().querySelector('.c-b2b__scroll')).not.toBeNull();
  });

  // The link follows the status: '2' gives an empty label and no button, '3' and '4' share one
  // label, and '8' takes the default branch. A home with no offer has its own text and link.
  it.each([
    [null, 'No tienes ninguna oferta en este activo.', 'Hacer oferta'],
    ['2', 'Estado 2: 176.000€', undefined],
    ['3', 'Estado 3: 176.000€', 'Hacer otra oferta'],
    ['4', 'Estado 4: 176.000€', 'Hacer otra oferta'],
    ['8', 'Estado 8: 176.000€', 'Modificar'],
  ])('shows an offer %s as "%s" with the link %s', async (status, text, link) => {
    signIn();
    const home = favourite('5430', { offer: status ? offer(status) : null });
    show([home]);
    expect(cell(0, 3).querySelector('span')?.textContent?.trim()).toBe(text);
    expect(button(0, 3)?.textContent?.trim()).toBe(link);
    button(0, 3)?.click();
    fixture.detectChanges();
    // The offer card sits in a deferred block, which the test has to draw itself before the card
    // can be found.
    await drawDeferredBlocks(fixture);
    const card = fixture.debugElement.query(By.directive(CardPopupComponent));
    expect(card?.componentInstance).toMatchObject(
      link ? { type: 'card_offer_buyer', data: home, modifier: 'position-top' } : {},
    );
    expect(!!card).toBe(!!link);
  });

  it.each([
    ['1', 'Sí'],
    ['0', 'No'],
    [1, 'Sí'],
    [undefined, 'No'],
  ])('reads has_quindel %j as "%s"', (flag, text) => {
    signIn();
    show([favourite('5430', { has_quindel: flag as BuyerHome['has_quindel'] })]);
    expect(cell(0, 4).textContent?.trim()).toBe(text);
  });

  // Only the first visit counts: the 'tomorrow' row lists the 5th and the 9th and shows the 5th.
  // With today at 2026-03-04, a first visit of today or earlier offers another one, a later one
  // offers to cancel, and a visit without its day is treated as today's. No list at all gives no
  // link, unlike an empty one.
  it.each([
    ['no list', undefined, 'No tienes ninguna visita en este activo.', undefined],
    ['an empty list', [], 'No tienes ninguna visita en este activo.', 'Solicitar visita'],
    ['yesterday', [visit('2026-03-03')], '03/03/26 9:05', 'Solicitar otra visita'],
    ['today', [visit('2026-03-04')], '04/03/26 9:05', 'Solicitar otra visita'],
    ['no visit_date', [visit(undefined)], '04/03/26 9:05', 'Solicitar otra visita'],
    ['tomorrow', [visit('2026-03-05'), visit('2026-03-09')], '05/03/26 9:05', 'Cancelar visita'],
  ])('a visit %s shows "%s" and the link %s', (_, visits, text, link) => {
    signIn();
    const home = favourite('5430', { visits: visits as HomeVisit[] | undefined });
    if (!visits) {
      delete home.visits;
    }
    show([home]);
    expect(cell(0, 5).querySelector('span')?.textContent?.trim()).toBe(text);
    expect(button(0, 5)?.textContent?.trim()).toBe(link);
    button(0, 5)?.click();
    fixture.detectChanges();
    const booking = fixture.debugElement.query(By.directive(BuyerCalendarComponent));
    const cancel = fixture.debugElement.query(By.directive(PopupComponent));
    if (link === 'Cancelar visita') {
      expect(booking).toBeNull();
      expect(cancel.componentInstance).toMatchObject({
        type: 'cancel_buyer_visit',
        data: home.visits![0],
        home,
        modifier: 'is-purple',
      });
    } else {
      expect(cancel).toBeNull();
      expect(booking?.componentInstance.favourite).toBe(link ? home : undefined);
    }
  });

  // Either an offer or a visit is enough to reveal the contact, whatever the visit's day. With an
  // empty nickname the name falls back to first and last name, giving 'Pilar Monzó Gil'.
  it.each([
    ['an offer', { offer: offer('1'), visits: [] }, 'Toni|666'],
    ['a visit', { visits: [visit('2026-03-09')] }, 'Toni|666'],
    ['neither', { visits: [] }, 'No disponibles|'],
    ['no list', { visits: undefined }, 'No disponibles|'],
    [
      'no nickname',
      {
        offer: offer('1'),
        owner_data: { nickname: '', first_name: 'Pilar', last_name: 'Monzó Gil', telephone: '655' },
      },
      'Pilar Monzó Gil|655',
    ],
  ])('"Datos vendedor" with %s', (_, fields, text) => {
    signIn();
    const home = favourite('5431', fields as Partial<BuyerHome>);
    if ('visits' in fields && fields.visits === undefined) {
      delete home.visits;
    }
    expect(show([home])[0]![7]).toBe(text);
  });

  it('closes every popup on true and none on false', () => {
    const home = favourite('5430');
    page.active_favourite = home;
    page.favourite_calendar = home;
    page.setPopUpData(visit('2026-03-09'), home);
    page.closePopup(false);
    expect([page.active_favourite, page.favourite_calendar, page.popup_home]).toEqual([
      home,
      home,
      home,
    ]);
    page.closePopup(true);
    expect([
      page.active_favourite,
      page.favourite_calendar,
      page.popup_data,
      page.popup_home,
    ]).toEqual([null, null, null, null]);
  });

  it('opens the home by its id alone from "Dirección"', () => {
    signIn();
    // `openHome` chains `catch` on the result, so the spy must return a promise; it also keeps the
    // test from navigating.
    const goTo = vi.spyOn(TestBed.inject(UtilsService), 'goTo').mockResolvedValue(true);
    const setActive = vi.spyOn(session, 'setActiveHomeBuyer');
    show([favourite('5431')]);
    cell(0, 1).querySelector('a')!.click();
    expect(goTo).toHaveBeenCalledWith('buyer-property-detail', '5431');
    expect(setActive).not.toHaveBeenCalled();
  });

  it('asks for the survey addresses on each entry and opens the one of the home', async () => {
    signIn();
    session.setFavourites([favourite(5430), favourite('5431')]);
    const opened = TestBed.inject(FakeBrowserPort).opened;
    const toasts = (TestBed.inject(ToastController) as unknown as FakeToastController).toasts;

    page.ionViewWillEnter();
    const [first] = await surveyCalls();
    expect(paramsOf(first!)).toEqual({
      visitor_id: '10235',
      home_ids: [5430, '5431'],
      survey_id: 197012,
    });
    // No reply has come yet and `survey_urls` is still null, so the call ends in the notice
    // instead of a browser window.
    page.goToSurvey(5430);
    await flushPromises(10);
    expect(toasts.map((toast) => toast['message'])).toEqual([NO_SURVEY_TEXT]);

    // The reply's keys are texts, and the numeric 5430 finds '5430' through `String`. Home 5431
    // has no key, so its call opens nothing and shows no notice, because addresses did arrive.
    first!.flush({ status: 'ok', data: { '5430': '/encuestas/b2b-197012?home=5430' } });
    await flushPromises(10);
    page.goToSurvey(5430);
    page.goToSurvey('5431');
    expect(opened).toEqual([{ url: '/encuestas/b2b-197012?home=5430', target: '_blank' }]);

    page.ionViewWillEnter();
    // A 'ko' reply leaves the earlier addresses in place: the home opens a second time and the
    // count of notices stays at one.
    (await surveyCalls())[0]!.flush({ status: 'ko', messages: ['Error'] });
    await flushPromises(10);
    page.goToSurvey('5430');
    expect(opened).toHaveLength(2);
    expect(toasts).toHaveLength(1);
  });

  it('asks again on each "loginOK" after entries without a user, and not once the page is gone', async () => {
    const events = TestBed.inject(EventsService);
    page.ionViewWillEnter();
    const [signedOut] = await surveyCalls();
    expect(paramsOf(signedOut!)['visitor_id']).toBeNull();

    signIn();
    session.setFavourites([favourite('5430')]);
    // The handler reads user and favourites when the event fires, so both must be in the session
    // before it is published.
    events.publish('loginOK', {});
    const [afterLogin] = await surveyCalls();
    expect(paramsOf(afterLogin!)).toMatchObject({ visitor_id: '10235', home_ids: ['5430'] });

    // Two more signed-out entries add two subscriptions to the first, which is still alive, so one
    // 'loginOK' brings three requests. The `surveyCalls` in between takes away the requests of the
    // entries themselves.
    session.setUserData(null);
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    await surveyCalls();
    signIn();
    events.publish('loginOK', {});
    expect(await surveyCalls()).toHaveLength(3);

    // Destroying the page runs the unsubscribes registered with `DestroyRef`; without them the
    // event would still send requests.
    fixture.destroy();
    events.publish('loginOK', {});
    expect(await surveyCalls()).toHaveLength(0);
  });
});
