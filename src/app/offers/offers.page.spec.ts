import { HttpTestingController } from '@angular/common/http/testing';
import {
  ComponentFixture,
  DeferBlockBehavior,
  DeferBlockState,
  TestBed,
} from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';

import { ConfigService } from '@core/config.service';
import type { HomeOffer, HomeRecord } from '@core/models';
import { FakeDevicePort } from '@core/platform/fake-device.port';
import { SessionService } from '@core/session.service';
import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import { drawDeferredBlocks } from '@testing/defer-testing';
import { provideFixedClock } from '@testing/fixed-clock';
import { FakeNavController, provideIonicFakes } from '@testing/ionic-fakes';
import { REMOTE_ROOT } from '@testing/remote-testing';
import { OffersPage } from './offers.page';

const FILES = [{ alt: 'Solvencia', src: '/rep/f9ba/offers/80101/solvencia.pdf' }];
const OFFERS: HomeOffer[] = [
  { id: '80101', offer_status_id: '1', bid_amount: 330000, visitor_files: FILES },
  { id: '80105', offer_status_id: '3', bid_amount: 300000, status: 'Rechazada' },
];
const HOME: HomeRecord = {
  id: '5402',
  full_address_cache: 'Calle de Alcalá 148, 3º B, 28028 Madrid',
  sale_price: 345000,
  has_pack_tolvane: 1,
  offers: OFFERS,
};
const UPSELLS = ['getUpsells', 'getAvailableUpsells'].map(
  (name) => `${REMOTE_ROOT}homes/${name}.ws`,
);

describe('OffersPage', () => {
  let fixture: ComponentFixture<OffersPage>;
  let page: OffersPage;
  let http: HttpTestingController;
  let nav: FakeNavController;

  async function open(
    homes: HomeRecord[],
    homeId: string,
    options: { app?: boolean } = {},
  ): Promise<HTMLElement> {
    TestBed.configureTestingModule({
      imports: [OffersPage],
      deferBlockBehavior: DeferBlockBehavior.Manual,
      providers: [
        provideCoreTesting(),
        provideIonicFakes(),
        provideFixedClock(),
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: convertToParamMap({ home_id: homeId }) } },
        },
      ],
    });
    // The blocks drawn later load their code apart.
    await TestBed.compileComponents();
    if (options.app) {
      TestBed.inject(FakeDevicePort).device = { platform: 'android', osVersion: '14', model: '' };
    }
    await TestBed.inject(ConfigService).deviceReady;
    const session = TestBed.inject(SessionService);
    session.setUserData({ id: '3001', first_name: 'Lucía' });
    session.setIsPrivateZone(true);
    session.setIsBuyer(false);
    session.setMyHomeList(structuredClone(homes));
    session.setHasMultipleHomes(homes.length > 1);
    http = TestBed.inject(HttpTestingController);
    nav = TestBed.inject(FakeNavController);
    fixture = TestBed.createComponent(OffersPage);
    page = fixture.componentInstance;
    page.ionViewWillEnter();
    await flushPromises();
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  /** Draws the blocks that wait for the page to be idle. */
  async function drawDeferred(): Promise<void> {
    for (const block of await fixture.getDeferBlocks()) {
      await block.render(DeferBlockState.Complete);
    }
    fixture.detectChanges();
  }

  /** Answers the two pack reads and gives back what each sent. */
  async function answerPacks(upsells = '{"status":"ok"}', packs = '{"status":"ok"}') {
    const [hired, available] = UPSELLS.map((url) => http.expectOne(url));
    const sent = [hired!, available!].map((request) => JSON.parse(request.request.body).params);
    hired!.flush(upsells);
    available!.flush(packs);
    await flushPromises();
    fixture.detectChanges();
    return sent;
  }

  it('asks for both packs at once and keeps the hired ones of the exact names', async () => {
    await open([HOME], '5402');
    const sent = await answerPacks(
      JSON.stringify({
        status: 'ok',
        upsells: [{ name: 'Pack TOLVANE' }, { name: 'pack tolvane' }, { name: 'Pack OTRO' }],
      }),
      JSON.stringify({ status: 'ok', packs: [{ name: 'Pack PRESKO', Product: { id: 26 } }] }),
    );
    expect(sent).toEqual([
      { home_id: '5402' },
      { home_id: '5402', required_packs: ['Pack TOLVANE', 'Pack PRESKO'] },
    ]);
    expect(page.upsells).toEqual([{ name: 'Pack TOLVANE' }]);
    expect(page.packs).toEqual([{ name: 'Pack PRESKO', Product: { id: 26 } }]);
  });

  it('leaves the packs as they were after failed reads, without a word', async () => {
    await open([HOME], '5402');
    await answerPacks('{"status":"ko","messages":["No"]}', '{"status":"ko"}');
    expect(page.upsells).toBeNull();
    expect(page.packs).toBeNull();
  });

  it.each<[string, Partial<HomeRecord>]>([
    ['an empty list', { offers: [] }],
    ['no list', { offers: undefined }],
  ])('a home with %s of offers leads to the landing page', async (_case, fields) => {
    const root = await open([{ ...HOME, ...fields }], '5402');
    expect(nav.moves.at(-1)).toMatchObject({ kind: 'root' });
    expect(nav.last).toBe('/home-detail/5402');
    for (const url of UPSELLS) {
      http.expectNone(url);
    }
    expect(root.querySelector('app-pending-offers')).toBeNull();
  });

  it('a home that is not the seller’s leads to his profile', async () => {
    await open([HOME], '5410');
    await flushPromises();
    expect(nav.last).toBe('/my-profile/info');
  });

  it('a second entry reads the home and both packs again, and keeps the open popups', async () => {
    await open([HOME], '5402');
    await answerPacks();
    page.showCardPopUp({ offer: page.home!.offers![1]! });
    page.showPopUp({ offer: page.home!.offers![0]!, type: 'accept_offer' });
    page.ionViewWillEnter();
    await flushPromises();
    await answerPacks();
    expect(page.popupcard_data).toBe(page.home!.offers![1]);
    expect(page.popup_type).toBe('accept_offer');
  });

  describe('the popups', () => {
    it('open the documents with the offer’s files, and the answers with the record', async () => {
      await open([HOME], '5402');
      const [offer] = page.home!.offers!;
      page.showPopUp({ offer: offer!, type: 'documents' });
      expect(page.popup_data).toBe(offer!.visitor_files);
      page.showPopUp({ offer: offer!, type: 'decline_offer' });
      expect(page.popup_data).toBe(offer);
      expect(page.popup_type).toBe('decline_offer');
    });

    it('stand the shared popup above the card popup; closing it leaves the card', async () => {
      const root = await open([HOME], '5402');
      const [offer] = page.home!.offers!;
      page.showCardPopUp({ offer: offer! });
      page.showPopUp({ offer: offer!, type: 'accept_offer' });
      page.pack_info = { name: 'Pack PRESKO', Product: { id: 26, name: 'Pack PRESKO' } };
      fixture.detectChanges();
      await drawDeferredBlocks(fixture);
      const order = [...root.querySelectorAll('app-card-popup, app-popup')].map((element) =>
        element.tagName.toLowerCase(),
      );
      expect(order).toEqual(['app-card-popup', 'app-popup', 'app-popup']);

      page.closePopup(false);
      expect(page.popup_type).toBe('accept_offer');
      page.closePopup(true);
      fixture.detectChanges();
      expect([page.popup_type, page.popup_data, page.pack_info]).toEqual([null, null, null]);
      expect(root.querySelectorAll('app-card-popup').length).toBe(1);
      page.closePopupCard(true);
      fixture.detectChanges();
      expect(root.querySelector('app-card-popup')).toBeNull();
    });
  });

  describe('layout', () => {
    const blocks = (root: HTMLElement) =>
      [...root.querySelectorAll('[data-block]')].map((cell) => cell.getAttribute('data-block'));

    it('on the web: breadcrumbs, the list, the history, the help card, the packs and the footer', async () => {
      const root = await open([HOME], '5402');
      expect(blocks(root)).toEqual(['pending', 'history', 'contact', 'packs']);
      expect(root.querySelector('app-header')).not.toBeNull();
      // The help card, the packs and the footer come once the page is idle.
      expect(
        root.querySelector('app-contact-quenori, app-home-pack-quenori, app-footer'),
      ).toBeNull();
      await drawDeferred();
      expect(root.querySelector('[data-block=contact] app-contact-quenori')).not.toBeNull();
      expect(root.querySelector('[data-block=packs] app-home-pack-quenori')).not.toBeNull();
      expect(root.querySelector('app-footer')).not.toBeNull();
      expect(root.querySelector('nav')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
        'Inicio / Calle de Alcalá 148, 3º B, 28028 Madrid / Mis Ofertas',
      );
      (root.querySelector('.c-offers__back') as HTMLButtonElement).click();
      expect(nav.moves.at(-1)).toMatchObject({ kind: 'back' });
    });

    it('in the app: the toolbar, the list and the history only', async () => {
      const root = await open([HOME], '5402', { app: true });
      expect(blocks(root)).toEqual(['pending', 'history']);
      expect(root.querySelector('ion-title')?.textContent?.trim()).toBe('Mis ofertas');
      for (const piece of ['app-header', 'app-footer', 'nav', '.c-offers__back']) {
        expect(root.querySelector(piece), piece).toBeNull();
      }
    });

    it.each([
      [1, 'root'],
      [2, 'forward'],
    ])('with %s homes the back arrow goes to the dashboard by %s', async (count, kind) => {
      const homes = [HOME, { ...HOME, id: '5499', offers: [] }].slice(0, count);
      const root = await open(homes, '5402', { app: true });
      (root.querySelector('ion-button[aria-label="Volver"]') as HTMLElement).click();
      expect(nav.moves.at(-1)).toMatchObject({ kind, commands: ['/home-detail', '5402'] });
    });
  });
});
