/*
 * Checks how the detail page chooses its home and how it answers the sheet's requests for dialogs.
 * The route is fixed on home 6001, and the record remembered in the session decides which path the
 * page takes. A case sets that record, calls enter, answers HTTP requests by operation name with
 * reply, and ends in most cases with answerRest for what the sheet asked by itself. Dialogs are
 * opened by emitting on the sheet's outputs and checked on the rendered popup.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { of } from 'rxjs';

import type { BuyerHome } from '@core/models';
import type { MortgageData } from '@core/mortgage.service';
import { SessionService } from '@core/session.service';
import { PopupComponent } from '@shared/popup/popup.component';
import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import { provideFixedClock } from '@testing/fixed-clock';
import { provideIonicFakes } from '@testing/ionic-fakes';
import { REMOTE_ROOT } from '@testing/remote-testing';
import { defineSwiperStandIns } from '@testing/swiper-element-stand-in';
import { BuyerCalendarComponent } from '../booking/buyer-calendar.component';
import { BuyerPropertyFileComponent } from '../sheet/buyer-property-file.component';
import { BuyerPropertyDetailComponent } from './buyer-property-detail.component';

/**
 * For example, 'homes/getUDAInfoAsset' becomes the remote root followed by
 * 'homes/getUDAInfoAsset.ws'.
 */
const url = (operation: string) => `${REMOTE_ROOT}${operation}.ws`;

/**
 * The default id equals the route's home_id, so card() matches the address while card({ id: '6002'
 * }) is another home. The fields are spread last and so override the defaults.
 */
const card = (fields: Partial<BuyerHome> = {}): BuyerHome => ({
  id: '6001',
  full_address_cache: 'Calle de Atocha 3, 28012 Madrid',
  postal_code: '28012',
  imgs: ['/rep/f9ba/homes/6001/1.jpg', '/rep/f9ba/homes/6001/2.jpg'],
  visits: [],
  ...fields,
});

describe('BuyerPropertyDetailComponent', () => {
  let fixture: ComponentFixture<BuyerPropertyDetailComponent>;
  let page: BuyerPropertyDetailComponent;
  let http: HttpTestingController;
  let session: SessionService;

  beforeEach(() => {
    defineSwiperStandIns();
    // The page reads the snapshot and never the observable; both carry the same map.
    const paramMap = convertToParamMap({ home_id: '6001' });
    TestBed.configureTestingModule({
      imports: [BuyerPropertyDetailComponent],
      providers: [
        provideCoreTesting(),
        provideIonicFakes(),
        provideFixedClock(),
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap }, paramMap: of(paramMap) } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    session = TestBed.inject(SessionService);
    session.setUserData({ id: '10234', first_name: 'Pablo' });
    // Signed in by default; the mortgage cases override this before they enter.
    session.setIsPrivateZone(true);
    fixture = TestBed.createComponent(BuyerPropertyDetailComponent);
    page = fixture.componentInstance;
  });

  // Renders twice: the first pass can start work in child components, whenStable waits for it, and
  // the second pass shows its result.
  async function settle(): Promise<void> {
    await flushPromises(20);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  async function enter(): Promise<void> {
    page.ionViewWillEnter();
    await settle();
  }

  // expectOne fails when the operation was requested zero times or more than once. The request's
  // params are returned so that a case can check what was sent.
  async function reply(operation: string, body: object = { status: 'ok' }) {
    await flushPromises(20);
    const request = http.expectOne(url(operation));
    const params = JSON.parse(request.request.body as string).params as Record<string, unknown>;
    request.flush(body);
    await settle();
    return params;
  }

  /** Answers whatever the sheet asked for on its own. */
  async function answerRest(): Promise<void> {
    await flushPromises(20);
    // match takes the open requests off the controller's list, whatever their address. It makes
    // one pass, so a request triggered by these replies stays open.
    for (const request of http.match(() => true)) {
      request.flush({ status: 'ok', response: [] });
    }
    await settle();
  }

  // Undefined when the sheet is not rendered. It is searched again on each call, so it reflects
  // the latest render.
  const sheet = () =>
    fixture.debugElement.query((el) => el.name === 'app-buyer-property-file')?.componentInstance as
      BuyerPropertyFileComponent | undefined;
  // A list, because an empty result then proves that a popup has closed.
  const popups = () =>
    fixture.debugElement
      .queryAll((el) => el.name === 'app-popup')
      .map((el) => el.componentInstance as PopupComponent);

  it('shows the card’s record at once, then the full record in its place', async () => {
    const record = card();
    session.setActiveHomeBuyer(record);
    await enter();
    // Nothing has been answered yet, so this is the session's own object, compared by identity.
    expect(page.home).toBe(record);
    expect(sheet()?.home).toBe(record);
    const full = card({ description: 'Ficha completa' });
    // The request carries the whole record under home, not just its id.
    expect(await reply('homes/getUDAInfoAsset', { status: 'ok', response: full })).toEqual({
      home: record,
    });
    expect(page.home).toEqual(full);
    await answerRest();
  });

  it('a refused enrichment keeps the session’s record', async () => {
    const record = card();
    session.setActiveHomeBuyer(record);
    await enter();
    // This reply has no response object, so even if it did not reject, the page would have nothing
    // to replace the record with.
    await reply('homes/getUDAInfoAsset', { status: 'ko' });
    expect(page.home).toBe(record);
    await answerRest();
  });

  // Both rows fail the page's match with the address: one has no record, the other has 6002
  // against 6001.
  it.each([
    ['no remembered home', null],
    ['another remembered home', card({ id: '6002' })],
  ])('%s: "no data", and no enrichment', async (_, active) => {
    session.setActiveHomeBuyer(active);
    await enter();
    expect(page.home).toBe('no data');
    // Enrichment needs a remembered record to send, so this path must not ask for it.
    http.expectNone(url('homes/getUDAInfoAsset'));
    await answerRest();
  });

  it('a return after opening another home keeps the record it holds', async () => {
    const record = card();
    session.setActiveHomeBuyer(record);
    await enter();
    const full = card({ description: 'Ficha completa' });
    await reply('homes/getUDAInfoAsset', { status: 'ok', response: full });
    await answerRest();
    const held = page.home;
    // On the second entry 6002 does not match the address, and home is no longer null, so neither
    // branch of the hook runs and the enriched record stays.
    session.setActiveHomeBuyer(card({ id: '6002' }));
    await enter();
    expect(page.home).toBe(held);
    expect(page.home).toEqual(full);
    http.expectNone(url('homes/getUDAInfoAsset'));
  });

  it.each<[string, boolean, MortgageData | null, string]>([
    ['calculator, signed in', true, { asset_price: 250000 } as MortgageData, 'mortgage-form'],
    ['advice block, signed in', true, null, 'mortgage-thankyou'],
    ['calculator, signed out', false, { asset_price: 250000 } as MortgageData, 'mortgage-register'],
    ['advice block, signed out', false, null, 'mortgage-register'],
  ])('the mortgage request from the %s opens %s', async (_, signedIn, data, kind) => {
    // Set before the request is emitted, because the page reads the sign-in state when the request
    // arrives and not on entry.
    session.setIsPrivateZone(signedIn);
    await enter();
    sheet()!.show_popup_mortgage.emit({ show_popup: true, popup_data: data });
    await settle();
    expect([page.show_popup_mortgage, page.popup_type_mortgage, page.popup_data_mortgage]).toEqual([
      true,
      kind,
      data,
    ]);
    expect(popups().map((popup) => popup.type)).toEqual([kind]);
    // Closing must remove the popup from the tree, not just change a field, as the empty list
    // below shows.
    popups()[0]!.close.emit(true);
    await settle();
    expect(popups()).toEqual([]);
    await answerRest();
  });

  it('the chooser’s list reaches the sheet, then the chooser closes', async () => {
    await enter();
    sheet()!.show_popup_map.emit({ popup_type: 'property-file__transport' });
    await settle();
    const chooser = popups()[0]!;
    expect([chooser.type, chooser.data]).toEqual(['property-file__transport', null]);
    const choice = [
      { name: 'train-station', checked: false },
      { name: 'bus-station', checked: true },
    ];
    // The choice is emitted while the chooser is still rendered; it goes to the page, which passes
    // it on to the sheet as infoCheckboxes.
    chooser.data_emit.emit(choice);
    chooser.close.emit(true);
    await settle();
    expect(sheet()!.infoCheckboxes).toEqual(choice);
    expect(popups()).toEqual([]);
    await answerRest();
  });

  it.each([
    ['a record with images', card(), true],
    ['a record without images', card({ imgs: [] }), false],
  ])('the gallery on %s', async (_, record, opens) => {
    session.setActiveHomeBuyer(record);
    await enter();
    // The refused enrichment leaves the session's record in place, so the gallery's images can be
    // compared with record.imgs.
    await reply('homes/getUDAInfoAsset', { status: 'ko' });
    sheet()!.show_popup.emit(true);
    await settle();
    const gallery = popups()[0];
    // With an empty imgs the page ignores the request, so no popup is rendered at all.
    expect(!!gallery).toBe(opens);
    if (gallery) {
      expect([gallery.type, gallery.modifier, gallery.data, gallery.home]).toEqual([
        'gallery',
        'is-middle-screen',
        record.imgs,
        record,
      ]);
    }
    await answerRest();
  });

  it('on the "no data" path the gallery shows the photos of the record the sheet loaded', async () => {
    await enter();
    const loaded = card();
    // With no remembered home the sheet loads the record itself, and the reply wraps it in a list.
    // The page keeps it apart from home, which stays "no data".
    await reply('homes/getInfoAsset', { status: 'ok', response: [loaded] });
    expect(page.home).toBe('no data');
    sheet()!.show_popup.emit(true);
    await settle();
    // Since home is a string here, the gallery falls back to the record that the sheet handed
    // over.
    expect(popups()[0]?.data).toEqual(loaded.imgs);
    expect(popups()[0]?.home).toEqual(loaded);
    await answerRest();
  });

  it('outputs without a payload do nothing; the booking opens with the page’s home', async () => {
    await enter();
    // Called directly with empty values: every handler must return without raising its flag.
    page.openGallery(false);
    page.showPopupMortgage(false);
    page.showPopupMap(null);
    page.showCalendar(false);
    expect([
      page.show_popup,
      page.show_popup_mortgage,
      page.show_popup_map,
      page.show_calendar,
    ]).toEqual([false, false, false, false]);
    sheet()!.show_calendar.emit(true);
    await settle();
    const booking = fixture.debugElement.query((el) => el.name === 'app-buyer-calendar');
    // The booking receives home as it stands, even when that is the "no data" text and not a
    // record.
    expect((booking.componentInstance as BuyerCalendarComponent).favourite).toBe('no data');
    (booking.componentInstance as BuyerCalendarComponent).closePopup();
    await settle();
    expect(page.show_calendar).toBe(false);
    await answerRest();
  });
});
