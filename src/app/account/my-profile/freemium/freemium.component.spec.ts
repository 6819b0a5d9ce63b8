/*
 * Tests the free-plan component through its rendered buttons and the popup requests it emits.
 * Homes go both into the session and into the component's input, because the input supplies the
 * choice of home while the field values are read back from the session. HTTP replies are played by
 * the testing controller, and the emitted requests gather in an array that is emptied whenever a
 * component is opened.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { ConfigService } from '@core/config.service';
import { HomeRecord } from '@core/models';
import { SessionService } from '@core/session.service';
import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import { provideFixedClock } from '@testing/fixed-clock';
import { FakeToastController, provideIonicFakes } from '@testing/ionic-fakes';
import { REMOTE_ROOT } from '@testing/remote-testing';
import { PopupRequest } from '../popup-request';
import { REASONS_ERROR } from '../popup-request';
import { FreemiumComponent } from './freemium.component';

/**
 * The defaults describe a published home in status 5, which offers both unpublishing and
 * cancelling; a test overrides just the fields it is about. The cast is needed because few of the
 * record's fields are filled in.
 */
function freeHome(fields: Partial<HomeRecord>): HomeRecord {
  return {
    id: '5474',
    full_address_cache: 'Calle de Cádiz 51, Valencia',
    plan_name: 'Plan Gratuito',
    backoffice_status_id: '5',
    is_published: '1',
    task_freemium: '1',
    mandate_starting_date: '2026-02-19 00:00:00',
    ...fields,
  } as HomeRecord;
}

describe('FreemiumComponent', () => {
  let fixture: ComponentFixture<FreemiumComponent>;
  let http: HttpTestingController;
  let session: SessionService;
  let requests: PopupRequest[];

  beforeEach(async () => {
    TestBed.configureTestingModule({
      imports: [FreemiumComponent],
      providers: [provideCoreTesting(), provideIonicFakes(), provideFixedClock()],
    });
    http = TestBed.inject(HttpTestingController);
    session = TestBed.inject(SessionService);
    await TestBed.inject(ConfigService).deviceReady;
  });

  // Fails a test that leaves a request unanswered, so tests expecting no HTTP call prove that too.
  afterEach(() => http.verify());

  const host = () => fixture.nativeElement as HTMLElement;
  // Takes direct children whatever their tag, so the comparison covers the order and the absence
  // of anything extra.
  const actions = () =>
    [...host().querySelectorAll('.subscription__actions > *')].map((el) => el.textContent!.trim());
  // The label must match the whole trimmed text; when no button has it, the result is undefined
  // and the click that follows throws.
  const button = (label: string) =>
    [...host().querySelectorAll('button')].find((el) => el.textContent!.trim() === label)!;

  // The session is filled before the first change detection, since the template's values come from
  // it by home id. The subscription is also made beforehand, so no request can be missed.
  function open(homes: HomeRecord[]): void {
    session.setMyHomeList(homes);
    requests = [];
    fixture = TestBed.createComponent(FreemiumComponent);
    fixture.componentRef.setInput('homes', homes);
    fixture.componentInstance.popup_data.subscribe((request) => requests.push(request));
    fixture.detectChanges();
  }

  // Status 15 separates the two rules: it may be unpublished, but publishing needs status 5, so an
  // unpublished home in status 15 is left with the cancellation alone.
  it.each([
    ['5', '1', ['Despublicar anuncio', 'Cancelar mi plan']],
    ['5', '0', ['Publicar anuncio', 'Cancelar mi plan']],
    ['15', '0', ['Cancelar mi plan']],
    ['11', '0', ['Plan cancelado']],
  ])('status "%s" published "%s" shows %j', (status, published, expected) => {
    open([freeHome({ backoffice_status_id: status, is_published: published } as never)]);
    expect(actions()).toEqual(expected);
    expect(host().querySelector('.subscription__chooser')).toBeNull();
  });

  it('shows the plan and its date, or the label alone without a date', () => {
    open([freeHome({})]);
    const date = () => host().querySelector('[data-row="date"] .subscription__value')!.textContent;
    expect(host().querySelector('[data-row="plan"]')!.textContent).toContain('Plan Gratuito');
    expect(date()).toBe('19/02/26');
    // Once `open` replaces the fixture, `date` reads the new component, because it looks up the
    // host on every call.
    fixture.destroy();
    open([freeHome({ mandate_starting_date: null })]);
    expect(date()).toBe('');
  });

  it('"Cancelar mi plan" sends the modifier "freemium"; the popup’s write shows "Plan cancelado"', async () => {
    open([freeHome({})]);
    const home = fixture.componentInstance.home!;
    button('Cancelar mi plan').click();
    // Lets the click's asynchronous work reach the HTTP call before the test looks for it.
    await flushPromises();
    http.expectOne(`${REMOTE_ROOT}homes/getCancellationReasons.ws`).flush({
      status: 'ok',
      cancellationReasons: [{ id: '35', friendly_description: 'Retirar' }],
    });
    await flushPromises(10);
    expect(requests).toEqual([
      {
        type: 'cancel_subscription',
        data: [{ id: '35', friendly_description: 'Retirar' }],
        home,
        modifier: 'freemium',
      },
    ]);
    // Writes what the popup would have written, into the session alone. The component still holds
    // the same home object, so the new label proves that its values are read from the session.
    session.setHomeField('5474', 'backoffice_status_id', '11');
    session.setHomeField('5474', 'is_published', '0');
    fixture.detectChanges();
    expect(actions()).toEqual(['Plan cancelado']);
  });

  it('a failed reasons list shows the error and emits nothing', async () => {
    open([freeHome({})]);
    button('Cancelar mi plan').click();
    await flushPromises();
    // A "ko" answer leaves `cancelPlan` without a request to emit; the user learns of it from the
    // toast.
    http.expectOne(`${REMOTE_ROOT}homes/getCancellationReasons.ws`).flush({ status: 'ko' });
    await flushPromises(10);
    expect(requests).toEqual([]);
    expect(TestBed.inject(FakeToastController).toasts.map((toast) => toast['message'])).toEqual([
      REASONS_ERROR,
    ]);
  });

  it('chooses among several homes; the publication requests name the chosen one', () => {
    const second = freeHome({ id: '5475', full_address_cache: 'Calle de Sueca 3, Valencia' });
    open([freeHome({}), second]);
    // The button with the current address opens the list; the second click picks from it and moves
    // the selection.
    button('Calle de Cádiz 51, Valencia').click();
    fixture.detectChanges();
    button('Calle de Sueca 3, Valencia').click();
    fixture.detectChanges();
    button('Despublicar anuncio').click();
    expect(requests).toEqual([
      { type: 'change_unpublished_status', data: null, home: second, modifier: 'unPublished' },
    ]);
  });
});
