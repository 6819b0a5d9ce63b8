/*
 * Checks the alert for provider appointments still to book: what it shows, where its button leads
 * and how a booking notice changes it. A test builds a home record, puts it in the session, makes
 * it active and renders the component with that same object as input. The box is then read from
 * the DOM, and the destination from the moves recorded by the fake navigation controller. Notices
 * go through the real event name, so the subscription, the active-home check and the marking of
 * the record run together.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { EventsService } from '@core/events.service';
import { HomeRecord } from '@core/models';
import { SessionService } from '@core/session.service';
import { provideCoreTesting } from '@testing/core-testing';
import { provideFixedClock } from '@testing/fixed-clock';
import { FakeNavController, provideIonicFakes } from '@testing/ionic-fakes';
import { ExternalVisitHomeComponent, TEXTS } from './external-visit-home.component';

type Pending = 'photos' | 'cee' | 'ch';

/** A home of the session with the given appointments still to book. */
function homeWith(pending: Pending[], id = '5402'): HomeRecord {
  // No visit is booked in this record, so what is pending depends on the task flags alone. The
  // flags are the texts '1' and '0'; the tests that need numbers or booleans override them.
  return {
    id,
    task_self_management: '1',
    task_photos: pending.includes('photos') ? '1' : '0',
    has_visit_photos: '0',
    task_CEE: pending.includes('cee') ? '1' : '0',
    has_visit_CEE: '0',
    task_CH: pending.includes('ch') ? '1' : '0',
    has_visit_CH: '0',
  };
}

describe('ExternalVisitHomeComponent', () => {
  let session: SessionService;
  let events: EventsService;
  let nav: FakeNavController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [ExternalVisitHomeComponent],
      providers: [
        provideCoreTesting(),
        provideIonicFakes(),
        provideFixedClock(),
        provideRouter([]),
      ],
    });
    session = TestBed.inject(SessionService);
    events = TestBed.inject(EventsService);
    nav = TestBed.inject(FakeNavController);
  });

  // The session has to know the home before the first detectChanges, because ngOnInit asks it by
  // id what is pending and sets the link from the answer. The list holds the very object given as
  // input, which lets a test change the record and look at the result.
  function start(home: HomeRecord, others: HomeRecord[] = []) {
    session.setMyHomeList([home, ...others]);
    session.setActiveHomeId(home.id);
    const fixture = TestBed.createComponent(ExternalVisitHomeComponent);
    fixture.componentRef.setInput('home', home);
    fixture.detectChanges();
    return fixture;
  }

  // Redraws before reading, so a change made to the record just before the call is already
  // visible. Returns null when no icon is drawn, which stands for no alert.
  const box = (fixture: ComponentFixture<ExternalVisitHomeComponent>) => {
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const icon = element.querySelector<HTMLImageElement>('.c-alert-home__icon');
    return icon
      ? {
          icon: icon.getAttribute('src')?.replace('assets/img/icons/', ''),
          alt: icon.alt,
          text: element.querySelector('.c-alert-home__text')?.textContent?.trim(),
        }
      : null;
  };

  // Gives back the latest recorded move, or undefined if the click led nowhere; callers therefore
  // use ?. or compare the whole object.
  async function book(fixture: ComponentFixture<ExternalVisitHomeComponent>) {
    (fixture.nativeElement as HTMLElement)
      .querySelector<HTMLButtonElement>('.c-alert-home__button')!
      .click();
    await fixture.whenStable();
    return nav.moves[nav.moves.length - 1];
  }

  const several = { icon: 'bell-warning.svg', alt: 'ícono fata agendar cita', text: TEXTS.several };

  // One pending appointment gets its own query, several keep the initial '?v=1'. For example
  // ['cee'] sets the link to '?cee=1', which book() parses into { cee: '1' }.
  it.each<[Pending[], object, Record<string, string>]>([
    [
      ['photos'],
      { icon: 'camera-warning.svg', alt: 'ícono falta agendar cita', text: TEXTS.photos },
      { p: '1' },
    ],
    [
      ['cee'],
      { icon: 'cee-warning.svg', alt: 'ícono falta agendar cita', text: TEXTS.cee },
      { cee: '1' },
    ],
    [
      ['ch'],
      { icon: 'cedula-habita.svg', alt: 'ícono falta agendar cita', text: TEXTS.ch },
      { ch: '1' },
    ],
    [['photos', 'cee'], several, { v: '1' }],
    [['photos', 'ch'], several, { v: '1' }],
    [['cee', 'ch'], several, { v: '1' }],
    [['photos', 'cee', 'ch'], several, { v: '1' }],
  ])('pending %j: %o, "Agendar cita" with %j', async (pending, shown, queryParams) => {
    const fixture = start(homeWith(pending));
    expect(box(fixture)).toEqual(shown);
    const move = await book(fixture);
    expect(move).toEqual({
      kind: 'forward',
      commands: ['/visits', '5402'],
      options: { queryParams },
    });
  });

  // Task and visit flags may come as text, number or boolean, and '0' must count as not set
  // although it is a truthy string.
  it.each<[string, Partial<HomeRecord>]>([
    ['nothing pending', {}],
    [
      'every appointment booked',
      { task_photos: '1', has_visit_photos: '1', task_CH: 1, has_visit_CH: 1 },
    ],
    ['tasks sent as 0, false and "0"', { task_photos: 0, task_CEE: false, task_CH: '0' }],
  ])('%s: no alert at all', (_, fields) => {
    const fixture = start({ ...homeWith([]), ...fields });
    expect(box(fixture)).toBeNull();
  });

  // The notice marks the input record itself and recomputes the link, so the text and the
  // destination both move from several to the certificate.
  it('photographer and certificate pending; after the notice "2" only the certificate is left', async () => {
    const home = homeWith(['photos', 'cee']);
    const fixture = start(home);
    expect(box(fixture)).toEqual(several);
    events.publish('saved_provider_visit', '2');
    expect(home.has_visit_photos).toBe(true);
    expect(box(fixture)).toMatchObject({ icon: 'cee-warning.svg', text: TEXTS.cee });
    expect((await book(fixture))?.options).toEqual({ queryParams: { cee: '1' } });
  });

  // '3' does set has_visit_CEE, but with task_CEE at '0' the pending set stays photos and ch. '1'
  // matches no case, and the number 2 fails the strict comparison with the text.
  it.each([
    ['"3" on a home without a certificate task', '3'],
    ['a type that is no provider appointment', '1'],
    ['the number 2 rather than the text', 2],
  ])('the notice %s changes nothing visible', async (_, payload) => {
    const fixture = start(homeWith(['photos', 'ch']));
    events.publish('saved_provider_visit', payload);
    expect(box(fixture)).toEqual(several);
    expect((await book(fixture))?.options).toEqual({ queryParams: { v: '1' } });
  });

  // The notice carries no home id, so the active home at that moment decides whom it concerns:
  // 5411 here, while the component shows 5402.
  it('a notice while another home is the active one leaves this home as it was', async () => {
    const home = homeWith(['photos', 'cee']);
    const other = homeWith(['photos'], '5411');
    const fixture = start(home, [other]);
    session.setActiveHomeId('5411');
    events.publish('saved_provider_visit', '2');
    expect(home.has_visit_photos).toBe('0');
    expect(box(fixture)).toEqual(several);
    expect((await book(fixture))?.options).toEqual({ queryParams: { v: '1' } });
  });

  // The record holds the number 5402 and the session the text '5402'; a strict comparison without
  // String() would drop the notice.
  it('the active id is compared as text with the home id', () => {
    const home = { ...homeWith(['photos', 'cee']), id: 5402 as unknown as string };
    start(home);
    session.setActiveHomeId('5402');
    events.publish('saved_provider_visit', '3');
    expect(home.has_visit_CEE).toBe(true);
  });

  // Destroying the fixture runs the onDestroy callback that unsubscribes, so the later publish
  // finds no listener.
  it('once destroyed, a notice changes nothing', () => {
    const home = homeWith(['photos', 'cee']);
    const fixture = start(home);
    fixture.destroy();
    events.publish('saved_provider_visit', '2');
    expect(home.has_visit_photos).toBe('0');
  });

  // No notice is published here: the view getter asks the session again on each redraw, going from
  // several to photographer to no alert.
  it('a booking made elsewhere on the shared record shows at the next redraw', () => {
    const home = homeWith(['photos', 'cee']);
    const fixture = start(home);
    home.has_visit_CEE = '1';
    expect(box(fixture)).toMatchObject({ icon: 'camera-warning.svg' });
    home.has_visit_photos = '1';
    expect(box(fixture)).toBeNull();
  });
});
