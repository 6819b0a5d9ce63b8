/*
 * Drives the valuation page through its Ionic enter and leave hooks under a fake clock, with the
 * lead's id coming from a stubbed route. An existing id shows the form only at the first
 * one-second tick, behind a loading overlay, while "new" shows an empty form at once. The session
 * must hold its leads before the page is created.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { of } from 'rxjs';

import { HomeLead } from '@core/models';
import { SessionService } from '@core/session.service';
import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import { FakeLoadingController, provideIonicFakes } from '@testing/ionic-fakes';

import { ValuationPageComponent } from './valuation-page.component';

const LEADS: HomeLead[] = [
  { id: '6201', latitude: 39.4621, longitude: -0.3732, houses_sold: { assets_sold: [] } },
  { id: '6202', latitude: 40.4571, longitude: -3.7118, houses_sold: { assets_sold: [] } },
];

describe('ValuationPageComponent', () => {
  let fixture: ComponentFixture<ValuationPageComponent>;
  let page: ValuationPageComponent;
  let session: SessionService;
  let loadings: FakeLoadingController;

  function setUp(leadId: string, leads: HomeLead[] = LEADS) {
    // Comes first, so that any timer the page starts runs on the fake clock.
    vi.useFakeTimers();
    // The same parameters serve as both snapshot and stream, whichever way the route is read.
    const paramMap = convertToParamMap({ home_lead_id: leadId });
    TestBed.configureTestingModule({
      imports: [ValuationPageComponent],
      providers: [
        provideCoreTesting(),
        provideIonicFakes(),
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap }, paramMap: of(paramMap) } },
      ],
    });
    session = TestBed.inject(SessionService);
    session.setUserData({ id: '10233', email: 'carmen.ruiz@example.com' });
    session.setHomeLeads(leads);
    loadings = TestBed.inject(FakeLoadingController);
    fixture = TestBed.createComponent(ValuationPageComponent);
    page = fixture.componentInstance;
    fixture.detectChanges();
  }

  async function enter() {
    // No Ionic outlet is present to call the hook, so the test calls it itself.
    page.ionViewWillEnter();
    await flushPromises(10);
    fixture.detectChanges();
  }

  async function tick(ms: number) {
    vi.advanceTimersByTime(ms);
    await flushPromises(10);
    fixture.detectChanges();
  }

  const form = () => (fixture.nativeElement as HTMLElement).querySelector('app-valuation');

  afterEach(() => {
    // The page is destroyed first; requests still open are then answered instead of being checked,
    // since these tests are about when the content shows.
    fixture?.destroy();
    TestBed.inject(HttpTestingController)
      .match(() => true)
      .forEach((request) => request.flush('{"status":"ok","home_number":0}'));
    vi.useRealTimers();
  });

  it('a lead’s id: the overlay, and the content with that lead only at the first tick', async () => {
    setUp('6202');
    await enter();
    expect(loadings.created).toHaveLength(1);
    // The overlay has its own limit of 10000 ms, yet the first tick dismisses it well before that.
    expect(loadings.created[0]?.options['duration']).toBe(10000);
    // 999 ms is just short of the tick; one more millisecond brings the form and makes 6202 the
    // current lead.
    await tick(999);
    expect(form()).toBeNull();
    expect(page.has_session_home_lead).toBe(false);
    await tick(1);
    expect(form()).not.toBeNull();
    expect(loadings.created[0]?.dismissed).toBe(true);
    expect((await session.getHomeLeadData()).id).toBe('6202');
  });

  it('"new": the current lead forgotten and the empty form at once, without overlay', async () => {
    setUp('new');
    // Makes 6201 current first, so that there is a lead to forget.
    session.getHomeLead('6201');
    await enter();
    expect(form()).not.toBeNull();
    expect(loadings.created).toHaveLength(0);
    expect(session.homeLeadData).toBeNull();
    expect(session.getHousesSoldNumber()).toBe(0);
  });

  it('without leads in the session the content never shows', async () => {
    setUp('6202', []);
    await enter();
    // Five seconds cover several ticks, so the form isn't merely late.
    await tick(5000);
    expect(form()).toBeNull();
  });

  it('leaving hides the content and stops the timer; coming back starts again', async () => {
    setUp('6202');
    await enter();
    page.ionViewWillLeave();
    // Three seconds without the form show that the pending timer ended with the leave; the second
    // entry then needs its own full second.
    await tick(3000);
    expect(page.has_session_home_lead).toBe(false);
    expect(form()).toBeNull();
    await enter();
    await tick(1000);
    expect(form()).not.toBeNull();
  });
});
