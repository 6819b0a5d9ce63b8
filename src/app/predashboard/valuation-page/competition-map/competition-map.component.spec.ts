/*
 * Checks the map's address builder on its own, then the block that uses it, rendered with a fake
 * HTTP backend and Ionic fakes. Each component test puts a lead in the session before creating the
 * block, because the block asks for it on init, then answers the pending calls by hand and
 * settles. What the lead holds decides which calls go out: its own sold homes spare the list call,
 * and a count other than zero spares the count call.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { ConfigService } from '@core/config.service';
import { EventsService } from '@core/events.service';
import { HomeLead, SoldHome } from '@core/models';
import { SessionService } from '@core/session.service';
import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import { FakeNavController, provideIonicFakes } from '@testing/ionic-fakes';
import { REMOTE_ROOT } from '@testing/remote-testing';

import { ValuationComponent } from '../valuation/valuation.component';
import {
  COMPETITION_MAP_STYLE,
  competitionMapAddress,
  competitionMapBase,
} from './competition-map-address';
import { CompetitionMapComponent } from './competition-map.component';

/**
 * The order matters: the expected addresses list the pins as 4821, then 4822.
 */
const SOLD: SoldHome[] = [
  { id: '4821', latitude: 40.4583, longitude: -3.7102 },
  { id: '4822', latitude: 40.4559, longitude: -3.7131 },
];

/**
 * By default the lead has a position but no sold homes, which is the case that makes the block ask
 * the server for both list and count.
 */
function lead(overrides: Partial<HomeLead> = {}): HomeLead {
  return { id: '6202', latitude: 40.4571, longitude: -3.7118, ...overrides };
}

describe('the competition map’s address', () => {
  it('is the centre, zoom, size, style, the lead’s pin, the disc, the sold pins in order and the key', () => {
    // One coordinate is a number and the other a string, since both go into the address as they
    // are.
    expect(
      competitionMapAddress('https://maps.test', 40.1, '-3.2', 'https://app.test', 'KEY', SOLD),
    ).toBe(
      'https://maps.test/maps/api/staticmap?center=40.1,-3.2&zoom=15&size=652x560' +
        COMPETITION_MAP_STYLE +
        '&markers=icon:https://app.test/assets/img/predashboard/pin-center.png%7C40.1,-3.2' +
        '&circRadius=0.75' +
        '&markers=icon:https://app.test/assets/img/predashboard/pin-map-gr.png' +
        '%7C40.4583,-3.7102%7C40.4559,-3.7131' +
        '&key=KEY',
    );
    expect(
      COMPETITION_MAP_STYLE.startsWith(
        '&style=element:geometry%7Ccolor:0xf5f5f5&style=element:labels%7C',
      ),
    ).toBe(true);
    // A null list leaves out the whole group of sold pins, unlike an empty list, which keeps the
    // group's icon.
    expect(competitionMapAddress('h', 1, 2, 'a', 'k', null)).toBe(
      competitionMapBase('h', 1, 2, 'a') + '&key=k',
    );
  });
});

describe('CompetitionMapComponent', () => {
  let fixture: ComponentFixture<CompetitionMapComponent>;
  let http: HttpTestingController;
  let session: SessionService;

  function setUp(current: HomeLead | null) {
    TestBed.configureTestingModule({
      imports: [CompetitionMapComponent],
      providers: [...provideCoreTesting(), ...provideIonicFakes()],
    });
    session = TestBed.inject(SessionService);
    session.setUserData({ id: '10233' });
    if (current) {
      // Holding the lead isn't enough: fetching it by id makes it the current one, which the block
      // loads.
      session.setHomeLeads([current]);
      session.getHomeLead(current.id);
    }
    http = TestBed.inject(HttpTestingController);
    // The flag is static and outlives the test bed, so a value left by one test would trigger a
    // reload in the next.
    ValuationComponent.changeValuation = false;
  }

  async function create() {
    fixture = TestBed.createComponent(CompetitionMapComponent);
    fixture.detectChanges();
    await settle();
  }

  async function settle() {
    // Several promise turns are needed, as the lead, the held list and a server reply are awaited
    // one after another; only then is the view refreshed.
    await flushPromises(10);
    fixture.detectChanges();
  }

  // The URL is matched whole, so getAssetsSold doesn't pick up getAssetsSoldNumber. A match also
  // takes the request off the open list, so it can be fetched only once.
  const pending = (operation: string) =>
    http.match(`${REMOTE_ROOT}${operation}.ws`) as TestRequest[];
  const root = () => fixture.nativeElement as HTMLElement;
  const block = () => fixture.componentInstance;
  const text = () => root().textContent?.replace(/\s+/g, ' ') ?? '';

  // Any request a test didn't pick up fails it here; real timers come back for the tests that
  // follow.
  afterEach(() => {
    http?.verify();
    vi.useRealTimers();
  });

  it('with the lead’s own sold homes: their pins and count, no call; its box leads to the homes sold', async () => {
    setUp(lead({ houses_sold: { assets_sold: SOLD } }));
    await create();
    // The held list gives the pins and a count of 2, so neither the list nor the count is asked
    // for.
    http.expectNone(() => true);
    const config = TestBed.inject(ConfigService);
    expect(block().url_map).toBe(
      competitionMapAddress(
        config.urlRoot(),
        40.4571,
        -3.7118,
        config.urlApp(),
        config.googleApiKey(),
        SOLD,
      ),
    );
    expect(root().querySelector<HTMLElement>('.competition__map')?.style.backgroundImage).toBe(
      `url("${block().url_map}")`,
    );
    expect(root().querySelector('.competition__count')?.textContent).toBe('2');
    root().querySelector<HTMLButtonElement>('.competition__box')!.click();
    await settle();
    expect(TestBed.inject(FakeNavController).moves.at(-1)?.commands).toEqual([
      '/your-competition',
      '6202',
      'houses_sold',
    ]);
  });

  it('with an empty list of its own: no sold pin, only the count asked; 0 → the no-data text', async () => {
    setUp(lead({ houses_sold: { assets_sold: [] } }));
    await create();
    // An empty list is still a known one, so only the count of 0 sends a request.
    expect(pending('valuation/getAssetsSold')).toHaveLength(0);
    const [count] = pending('valuation/getAssetsSoldNumber');
    expect(JSON.parse(count!.request.body as string).params).toEqual({
      latitude: 40.4571,
      longitude: -3.7118,
    });
    count!.flush('{"status":"ok","home_number":0}');
    await settle();
    // The list is known, empty: the sold pins' group holds no position.
    expect(block().url_map).toContain('pin-map-gr.png&key=');
    expect(text()).toContain('No hay datos de competidores ni de casas vendidas en la zona');
    expect(root().querySelector('.competition__map')).toBeNull();
  });

  it.each([
    ['the list first', ['valuation/getAssetsSold', 'valuation/getAssetsSoldNumber']],
    ['the count first', ['valuation/getAssetsSoldNumber', 'valuation/getAssetsSold']],
  ])('without a held list both are asked and settle in either order: %s', async (_case, order) => {
    setUp(lead());
    await create();
    const replies: Record<string, string> = {
      'valuation/getAssetsSold': JSON.stringify({ status: 'ok', assets_sold: SOLD }),
      'valuation/getAssetsSoldNumber': '{"status":"ok","home_number":7}',
    };
    for (const operation of order) {
      pending(operation)[0]!.flush(replies[operation]!);
      await settle();
    }
    // The block's own number comes from the count reply alone, so it is 7 in both orders.
    expect(block().home_number).toBe(7);
    expect(block().url_map).toContain('pin-map-gr.png%7C40.4583,-3.7102%7C40.4559,-3.7131&key=');
    expect(await session.getHousesSoldData()).toEqual(SOLD);
    // In the session the later reply wins: storing the list of two homes sets the number to 2, and
    // the count reply sets it to 7.
    expect(session.getHousesSoldNumber()).toBe(order[1] === 'valuation/getAssetsSold' ? 2 : 7);
  });

  it('a failed list leaves the spinner', async () => {
    setUp(lead());
    await create();
    // The count still succeeds, but only the list's outcome can show the map and end the loading
    // state.
    pending('valuation/getAssetsSold')[0]!.flush('{"status":"ko","messages":["No"]}');
    pending('valuation/getAssetsSoldNumber')[0]!.flush('{"status":"ok","home_number":3}');
    await settle();
    expect(root().querySelector('ion-spinner')).not.toBeNull();
    expect(block().show_map).toBe(false);
  });

  it('a lead without position hides the block', async () => {
    // Covers two forms of a missing coordinate, the empty string and zero; either one alone is
    // enough to hide the block.
    setUp(lead({ latitude: '', longitude: 0 }));
    await create();
    expect(block().show_component).toBe(false);
    expect(root().querySelector('.competition')).toBeNull();
  });

  it('reloads within 2000 ms of the form’s request, and resets it', async () => {
    // The fake clock must be in place before the block is created, because its polling interval
    // starts on init.
    vi.useFakeTimers();
    setUp(lead({ houses_sold: { assets_sold: SOLD } }));
    await create();
    // The added lead becomes the current one, and the sold list is cleared so that the reload has
    // to ask the server again.
    session.addHomeLead(lead({ id: '6300', latitude: 41.4, longitude: 2.17 }));
    session.setHousesSoldData(null);
    ValuationComponent.changeValuation = true;
    // The poll runs every 2000 ms: at 1999 nothing has been asked, and one more millisecond starts
    // the reload.
    vi.advanceTimersByTime(1999);
    await settle();
    http.expectNone(() => true);
    vi.advanceTimersByTime(1);
    await settle();
    expect(ValuationComponent.changeValuation).toBe(false);
    expect(block().home_lead?.id).toBe('6300');
    expect(block().url_map).toContain('center=41.4,2.17');
    expect(block().url_map).not.toContain('40.4571');
    pending('valuation/getAssetsSold')[0]!.flush('{"status":"ok","assets_sold":[]}');
    pending('valuation/getAssetsSoldNumber')[0]!.flush('{"status":"ok","home_number":0}');
    await settle();
  });

  it('a destroyed block ignores a lead that comes later, and stops looking', async () => {
    vi.useFakeTimers();
    // With no lead in the session, the block is destroyed before it has anything to show.
    setUp(null);
    await create();
    fixture.destroy();
    session.setHomeLeads([lead()]);
    session.getHomeLead('6202');
    TestBed.inject(EventsService).publish('loginOK');
    ValuationComponent.changeValuation = true;
    vi.advanceTimersByTime(4000);
    await flushPromises(10);
    http.expectNone(() => true);
    // 4000 ms would cover two polls. The flag is still true because the interval was cleared and
    // nothing consumed it.
    expect(ValuationComponent.changeValuation).toBe(true);
    expect(fixture.componentInstance.home_lead).toBeNull();
  });
});
