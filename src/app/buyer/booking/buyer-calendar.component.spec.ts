/*
 * Walks the visit booking popup from the personal data to the booked visit, inside a small host
 * that passes the favourite in and collects what `close` emits. A test first calls `open`, which
 * sets the session's user and the home, and then answers the server calls in the order the popup
 * makes them; `reply` and `days` hand back the parameters sent. The popup's `step` is the thread
 * through the tests: 0 is the personal data, 1 the day, 2 the hour, 3 the confirmation and 4 the
 * visit booked.
 */
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { HttpTestingController } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatCalendarHarness } from '@angular/material/datepicker/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { of } from 'rxjs';

import type { DayAvailability, VisitSlot } from '@core/calendar.service';
import type { BuyerHome, HomeVisit, UserRecord } from '@core/models';
import { FakeBrowserPort } from '@core/platform/fake-browser.port';
import { SessionService } from '@core/session.service';
import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import { provideFixedClock } from '@testing/fixed-clock';
import {
  FakeActionSheetController,
  FakeLoadingController,
  FakeToastController,
  provideIonicFakes,
} from '@testing/ionic-fakes';
import { REMOTE_ROOT } from '@testing/remote-testing';
import { BuyerCalendarComponent } from './buyer-calendar.component';
import { BuyerCalendarModule } from './buyer-calendar.module';
import { monthRange, slotList } from './booking-range';

// The fixed clock stands at Wednesday 2026-03-04 15:00, Madrid time.
const REMINDER =
  'Recuerda que estás impersonalizando sesión, ninguno de los cambios que realices serán guardados.';
const url = (operation: string) => `${REMOTE_ROOT}${operation}.ws`;

/**
 * The popup exists only while `favourite` is set, so the home must be in place before the drawing
 * that is to create it. `closed` keeps the emitted values in order, which also shows how many
 * there were.
 */
@Component({
  imports: [BuyerCalendarModule],
  template: `
    @if (favourite) {
      <app-buyer-calendar [favourite]="favourite" (close)="closed.push($event)" />
    }
  `,
})
class BookingHostComponent {
  favourite: BuyerHome | string | null = null;
  readonly closed: boolean[] = [];
}

const COMPLETE: UserRecord = {
  id: '10234',
  first_name: 'Pablo',
  last_name: 'Gómez Navarro',
  identification_document_type_id: '4',
  identification_document_number: 'X4821937X',
  accept_privacy_policy: '1',
};

/**
 * The end comes from replacing ':00' with ':30', so '17:00' ends at '17:30'. A start of '18:30'
 * contains no ':00' and keeps '18:30' as its end, which the booking table further down repeats
 * with the same replacement.
 */
const slot = (start: string, fields: Partial<VisitSlot> = {}): VisitSlot => ({
  start,
  end: start.replace(':00', ':30'),
  availability: true,
  ...fields,
});

const home = (fields: Partial<BuyerHome> = {}): BuyerHome => ({
  id: '6001',
  full_address_cache: 'Calle de Atocha 3, 28012 Madrid',
  postal_code: '28012',
  ...fields,
});

describe('BuyerCalendarComponent', () => {
  let fixture: ComponentFixture<BookingHostComponent>;
  let host: BookingHostComponent;
  let http: HttpTestingController;
  let session: SessionService;
  let toasts: FakeToastController;
  let loadings: FakeLoadingController;
  let sheets: FakeActionSheetController;

  beforeEach(() => {
    const paramMap = convertToParamMap({ home_id: '6001' });
    TestBed.configureTestingModule({
      imports: [BookingHostComponent],
      providers: [
        provideCoreTesting(),
        provideIonicFakes(),
        provideFixedClock(),
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap }, paramMap: of(paramMap) } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    session = TestBed.inject(SessionService);
    toasts = TestBed.inject(FakeToastController);
    loadings = TestBed.inject(FakeLoadingController);
    sheets = TestBed.inject(FakeActionSheetController);
  });

  // Fails a test that leaves a request unmatched, so even tests about something else have to
  // answer the calendar call that opening the popup makes.
  afterEach(() => http.verify());

  async function settle(): Promise<void> {
    await flushPromises(20);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  async function open(
    favourite: BuyerHome | string = home(),
    user: UserRecord | null = COMPLETE,
  ): Promise<void> {
    // The user goes in as a copy, so changes to the session's record stay out of the shared
    // `COMPLETE`. Null means signed out; leaving the argument off means the complete record.
    session.setUserData(user ? { ...user } : null);
    fixture = TestBed.createComponent(BookingHostComponent);
    host = fixture.componentInstance;
    host.favourite = favourite;
    fixture.detectChanges();
    await settle();
  }

  // `expectOne` fails on no request as well as on two, so this also proves that the popup asked
  // exactly once. The parameters are read from the body before the reply and returned for the test
  // to compare, after the popup has been redrawn.
  async function reply(operation: string, body: object = { status: 'ok' }) {
    await flushPromises(20);
    const request = http.expectOne(url(operation));
    const params = JSON.parse(request.request.body as string).params as Record<string, unknown>;
    request.flush(body);
    await settle();
    return params;
  }

  const days = (entries: Record<string, DayAvailability>, id = '6001') =>
    reply('getCalendar/getFavouritesAvailability', {
      status: 'ok',
      [id]: { availability: entries },
    });

  const popup = () => fixture.debugElement.children[0]!.componentInstance as BuyerCalendarComponent;
  const root = () => fixture.nativeElement as HTMLElement;
  const q = <T extends HTMLElement = HTMLElement>(selector: string) =>
    root().querySelector<T>(selector);
  const text = () => (root().textContent ?? '').replace(/\s+/g, ' ');
  const toastTexts = () => toasts.toasts.map((toast) => toast['message']);
  // The label must equal the whole trimmed text, so 'Cambiar día' and 'Cambiar hora' cannot be
  // mixed up. An absent button comes back undefined despite the type.
  const button = (label: string) =>
    Array.from(root().querySelectorAll('button')).find((one) => one.textContent?.trim() === label)!;
  const calendar = () => TestbedHarnessEnvironment.loader(fixture).getHarness(MatCalendarHarness);
  const hours = () =>
    Array.from(root().querySelectorAll('.c-booking__hour')).map((cell) => [
      cell.textContent?.trim(),
      cell.classList.contains('is-disabled'),
    ]);

  // A text filter matches a cell's whole text: '6' finds the 6th and not the 16th or 26th. The
  // calendar must be on screen, in step 1 and on the month that holds the day.
  async function chooseDay(day: string): Promise<void> {
    const [cell] = await (await calendar()).getCells({ text: day });
    await cell!.select();
    await settle();
  }

  // The 5th is closed, the 6th has five hours with 17:30 taken, and the 7th sends its slots as a
  // record written out of order. On the 6th, 17:00 has two staff members, 18:00 has one and 18:30
  // none. Days left out, such as the 20th, matter as well: the picker keeps them open.
  const MARCH: Record<string, DayAvailability> = {
    '2026-03-05': { is_available: false, slots: [] },
    '2026-03-06': {
      is_available: true,
      slots: [
        slot('17:00', { availableUsers: { ops_user_id: '501', commercial_user_id: '502' } }),
        slot('17:30', { availability: false }),
        slot('18:00', { availableUsers: { commercial_user_id: '502' } }),
        slot('18:30'),
        slot('19:00'),
      ],
    },
    '2026-03-07': {
      is_available: true,
      slots: { '1': slot('10:30'), '0': slot('10:00'), '2': slot('11:00') },
    },
  };

  describe('the start', () => {
    // Acceptance alone decides in two rows: a record that lacks it or has '0' opens on step 0
    // although the rest is complete. An unknown document code does not hold the user back: '7'
    // stays in the form and the popup opens on step 1, but the box falls back to 'Tipo de
    // documento'.
    it.each<[string, UserRecord | null, number, Record<string, unknown>, string]>([
      ['a complete record', COMPLETE, 1, {}, 'NIE'],
      [
        'a record lacking only the acceptance',
        { ...COMPLETE, accept_privacy_policy: undefined },
        0,
        { first_name: 'Pablo', identification_document_type_id: '4', accept_privacy_policy: false },
        'NIE',
      ],
      [
        'a record whose acceptance is "0"',
        { ...COMPLETE, accept_privacy_policy: '0' },
        0,
        { identification_document_number: 'X4821937X', accept_privacy_policy: false },
        'NIE',
      ],
      [
        'a document code outside the table',
        { ...COMPLETE, identification_document_type_id: '7' },
        1,
        { identification_document_type_id: '7' },
        'Tipo de documento',
      ],
      [
        'no record',
        null,
        0,
        {
          first_name: '',
          last_name: '',
          identification_document_type_id: '',
          identification_document_number: '',
          accept_privacy_policy: false,
        },
        'Tipo de documento',
      ],
    ])('%s opens on step %s with the form filled in', async (_, user, step, values, boxText) => {
      await open(home(), user);
      expect(popup().step).toBe(step);
      expect(popup().visitorDataForm.getRawValue()).toMatchObject(values);
      expect(popup().actionSheetDocumentText).toBe(boxText);
      // The free days load in any step.
      expect(await reply('getCalendar/getFavouritesAvailability')).toEqual({
        date_from: '2026-03-04',
        date_to: '2026-03-31',
        home_ids: ['6001'],
      });
      expect(!!q('.c-booking__personal')).toBe(step === 0);
    });

    it('"no data" loads the home by the address first, without the overlay', async () => {
      await open('no data');
      // The route's `home_id` and the user's id identify the home. The single overlay listed
      // afterwards belongs to the request for the days, so the load of the home itself runs
      // without one.
      expect(await reply('homes/getInfoAsset', { status: 'ok', response: [home()] })).toEqual({
        home_id: '6001',
        visitor_id: '10234',
      });
      expect(loadings.created.map((one) => one.options['message'])).toEqual([
        'Obteniendo disponibilidad...',
      ]);
      await days(MARCH);
      expect(popup().record?.id).toBe('6001');
    });

    // Without a home there is nothing to ask days for. An empty list ends silently, while a
    // refusal with no messages of its own shows the fixed text.
    it.each([
      ['an empty list', { status: 'ok', response: [] }, []],
      [
        'a refusal',
        { status: 'ko', messages: [] },
        ['Error al obtener la disponibilidad, inténtelo de nuevo más tarde.'],
      ],
    ])('"no data" answered with %s loads no days', async (_, body, shown) => {
      await open('no data');
      await reply('homes/getInfoAsset', body);
      http.expectNone(url('getCalendar/getFavouritesAvailability'));
      expect(toastTexts()).toEqual(shown);
    });
  });

  // With today at 2026-03-04, April 2026 is asked whole and March 2026 from the 4th. March 2027
  // has the same month number as today, so that row holds only if the year is compared too.
  it.each([
    ['the next month, whole', '2026-04-01', ['2026-04-01', '2026-04-30']],
    ['back to this month, from today', '2026-03-01', ['2026-03-04', '2026-03-31']],
    ['twelve months ahead, whole', '2027-03-01', ['2027-03-01', '2027-03-31']],
  ])('a change of month to %s asks its range', async (_, first, range) => {
    await open();
    await days(MARCH);
    popup().changeMonth({ first, month: Number(first.slice(5, 7)) });
    const params = await reply('getCalendar/getFavouritesAvailability');
    expect([params['date_from'], params['date_to']]).toEqual(range);
  });

  it('the picker refuses a day whose is_available is false, not a day the reply lacks', async () => {
    await open();
    await days(MARCH);
    const picker = await calendar();
    const disabled = async (day: string) =>
      (await (await picker.getCells({ text: day }))[0]!.isDisabled()) as boolean;
    // The 3rd is refused because it lies before today, the 5th because the reply closes it. The
    // 6th is open, and so is the 20th, which the reply does not mention.
    expect([
      await disabled('3'),
      await disabled('5'),
      await disabled('6'),
      await disabled('20'),
    ]).toEqual([true, true, false, false]);
    expect(monthRange('2026-03-04', '2026-03-01')).toEqual({
      start_day: '2026-03-04',
      end_day: '2026-03-31',
    });
  });

  it('shows a day’s hours four a row, dims the taken ones, and opens the same day again', async () => {
    await open();
    await days(MARCH);
    await chooseDay('6');
    expect(popup().selected_day).toBe('2026-03-06');
    expect(text()).toContain('Elige un hora:');
    expect(hours()).toEqual([
      ['17:00', false],
      ['17:30', true],
      ['18:00', false],
      ['18:30', false],
      ['19:00', false],
    ]);
    // A taken hour must not react: the step stays at 2 instead of moving to the confirmation.
    (q('.c-booking__hour.is-disabled') as HTMLButtonElement).click();
    expect(popup().step).toBe(2);
    button('Cambiar día').click();
    await settle();
    expect([popup().step, popup().selected_day, popup().slots]).toEqual([1, null, null]);
    await chooseDay('6');
    expect([popup().step, hours().length]).toEqual([2, 5]);
  });

  // The record lists its keys as 1, 0, 2 and still comes out from 10:00 to 11:00. A day the reply
  // lacks can be selected, so it leads to step 2 with no hours instead of failing.
  it.each<[string, string, unknown[]]>([
    ['a record keyed 0, 1, 2', '7', ['10:00', '10:30', '11:00']],
    ['a day the reply lacks', '20', []],
  ])('slots from %s', async (_, day, starts) => {
    await open();
    await days(MARCH);
    await chooseDay(day);
    expect(hours().map(([start]) => start)).toEqual(starts);
    expect(popup().step).toBe(2);
  });

  it('orders a record’s slots by their whole-number keys', () => {
    // JavaScript lists whole-number keys first in rising numeric order and other keys after them,
    // so 2 comes before 10 and `x` last: 09:00, 13:00, 20:00.
    expect(
      slotList({ '10': slot('13:00'), '2': slot('09:00'), x: slot('20:00') }).map((s) => s.start),
    ).toEqual(['09:00', '13:00', '20:00']);
  });

  // The index counts the dimmed cells, so 2 is 18:00 because the taken 17:30 sits at 1. At 17:00
  // the reply names two staff members and the first, '501', is taken; 18:30 names none and gives
  // null.
  it.each([
    [0, '17:00', '17:30', '501'],
    [2, '18:00', '18:30', '502'],
    [3, '18:30', '18:30'.replace(':00', ':30'), null],
  ])(
    'the hour at %s books %s–%s with the first staff member (%s)',
    async (index, start, end, user) => {
      await open();
      await days(MARCH);
      await chooseDay('6');
      root().querySelectorAll<HTMLButtonElement>('.c-booking__hour')[index]!.click();
      await settle();
      expect([
        popup().step,
        popup().selected_hour,
        popup().selected_hour_end,
        popup().assigned_user_id,
      ]).toEqual([3, start, end, user]);
      expect(q('.c-booking__lead')?.textContent).toBe('Vas a agendar una visita el:');
      expect(q('.c-booking__when')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
        '06/03/2026 a las ' + start,
      );
      button('Cambiar hora').click();
      await settle();
      expect([popup().step, popup().selected_hour, popup().assigned_user_id]).toEqual([
        2,
        null,
        null,
      ]);
    },
  );

  describe('step 0', () => {
    async function openIncomplete(user: UserRecord | null = { id: '10243' }): Promise<void> {
      await open(home(), user);
      await days(MARCH);
    }

    function type(name: string, value: string): void {
      const input = q<HTMLInputElement>(`input[formcontrolname=${name}]`)!;
      input.value = value;
      // Setting `value` alone does not reach the form: Angular's control listens for the `input`
      // event.
      input.dispatchEvent(new Event('input'));
    }

    it('offers the document kinds in a sheet, in order, and "Cerrar" changes nothing', async () => {
      await openIncomplete();
      button('Tipo de documento').click();
      await settle();
      expect(sheets.sheets[0]!['header']).toBe('Tipo de documento');
      expect(sheets.buttons.map((one) => one.text)).toEqual([
        'DNI',
        'NIE',
        'Pasaporte',
        'CIF',
        'Cerrar',
      ]);
      // The codes do not follow the order of the sheet: DNI is '2', NIE '4', Pasaporte '1' and CIF
      // '3'. CIF is tapped last, so it is what 'Cerrar' has to leave in place.
      const codes: string[] = [];
      for (const label of ['DNI', 'NIE', 'Pasaporte', 'CIF']) {
        sheets.tap(label);
        codes.push(popup().visitorDataForm.controls.identification_document_type_id.value);
        expect(popup().actionSheetDocumentText).toBe(label);
      }
      expect(codes).toEqual(['2', '4', '1', '3']);
      sheets.tap('Cerrar');
      expect(popup().actionSheetDocumentText).toBe('CIF');
    });

    it('saves the five values as typed, then shows the days', async () => {
      await openIncomplete();
      type('first_name', ' Lucas ');
      type('last_name', 'Herrera Gil');
      button('Tipo de documento').click();
      await settle();
      sheets.tap('DNI');
      type('identification_document_number', '12345678Z');
      fixture.detectChanges();
      expect(button('Continuar').disabled).toBe(true);
      popup().visitorDataForm.controls.accept_privacy_policy.setValue(true);
      fixture.detectChanges();
      expect(button('Continuar').disabled).toBe(false);
      button('Continuar').click();
      // The request differs from the form in two points: the acceptance goes out as the number 1
      // and `is_active` is added. The blanks around ' Lucas ' are sent untrimmed.
      const saved = { id: '10243', first_name: ' Lucas ', accept_privacy_policy: '1' };
      expect(await reply('user/saveProfile', { status: 'ok', visitorData: saved })).toEqual({
        data: {
          first_name: ' Lucas ',
          last_name: 'Herrera Gil',
          identification_document_type_id: '2',
          identification_document_number: '12345678Z',
          is_active: '1',
          accept_privacy_policy: 1,
        },
      });
      expect(session.userDataField('first_name')).toBe(' Lucas ');
      expect(popup().step).toBe(1);
      expect(loadings.created.every((one) => one.dismissed)).toBe(true);
    });

    it('an invalid form shows its error lines and sends nothing', async () => {
      await openIncomplete();
      // Called directly because the button is disabled while the form is invalid. The record holds
      // only an id, so the five fields are all unfilled and five error lines appear; the check
      // after the test proves that nothing was sent.
      await popup().goToSelectVisit();
      fixture.detectChanges();
      expect(popup().has_errors_visitor).toBe(true);
      expect(text()).toContain('Es obligatorio aceptar la política de privacidad');
      expect(root().querySelectorAll('.c-booking__error')).toHaveLength(5);
    });

    // Messages are joined with '. ', so two of them become 'DNI no válido. Revísalo'. A reply
    // without `messages` falls back to the fixed text.
    it.each([
      [
        'its messages',
        { status: 'ko', messages: ['DNI no válido', 'Revísalo'] },
        'DNI no válido. Revísalo',
      ],
      [
        'the fallback',
        { status: 'ko' },
        '¡Atención! Se ha producido un error al guardar los datos de usuario',
      ],
    ])('a refused save shows %s and stays on step 0', async (_, body, shown) => {
      await openIncomplete({ ...COMPLETE, accept_privacy_policy: '0' });
      popup().visitorDataForm.controls.accept_privacy_policy.setValue(true);
      // The promise is kept instead of awaited here: it ends only after the reply below has been
      // given, so waiting first would hang the test.
      const saving = popup().goToSelectVisit();
      await reply('user/saveProfile', body);
      await saving;
      expect([popup().step, toastTexts()]).toEqual([0, [shown]]);
      expect(popup().visitorDataForm.controls.first_name.value).toBe('Pablo');
      expect(loadings.created.every((one) => one.dismissed)).toBe(true);
    });

    it('"política de privacidad" opens the policy in the in-app browser', async () => {
      await openIncomplete();
      button('política de privacidad').click();
      const browser = TestBed.inject(FakeBrowserPort);
      expect(browser.opened.at(-1)).toMatchObject({ target: '_blank' });
      expect(String(browser.opened.at(-1)!.url)).toContain('politica-privacidad?app=1');
      expect(popup().step).toBe(0);
    });
  });

  describe('booking', () => {
    const visit = (id: string): HomeVisit =>
      ({ id, home_id: '6001', visit_date_from: '2026-03-06 18:00:00' }) as HomeVisit;

    // Ends on step 3 with 2026-03-06, 18:00 to 18:30 and staff member '502', since cell 2 is the
    // 18:00 slot. The values expected in the saved visit come from here.
    async function toConfirmation(favourite: BuyerHome = home()): Promise<void> {
      await open(favourite);
      await days(MARCH);
      await chooseDay('6');
      root().querySelectorAll<HTMLButtonElement>('.c-booking__hour')[2]!.click();
      await settle();
    }

    it('a home that is not a favourite is saved with origin 36, then the visit', async () => {
      const record = home();
      await toConfirmation(record);
      button('Confirmar').click();
      // The home has to become a favourite first; the refusal table further down shows that no
      // visit is sent when this call fails.
      expect(await reply('homes/saveFavourite')).toEqual({
        home_id: '6001',
        visitor_id: '10234',
        origin_name_id: 36,
      });
      expect(session.getFavourites()).toEqual([record]);
      expect(await reply('homeVisits/saveVisit', { status: 'ok', data: [visit('70400')] })).toEqual(
        {
          homeId: '6001',
          date: '2026-03-06',
          hStart: '18:00',
          hEnd: '18:30',
          assigned_user_id: '502',
        },
      );
      expect(popup().step).toBe(4);
      expect(text()).toContain('La visita se ha agendado correctamente');
      // `toBe` asks for the same object: the visit is added to the record the popup was given,
      // which the list of favourites shares, instead of to a copy.
      expect(session.getFavourites()[0]).toBe(record);
      expect(record.visits?.map((one) => one.id)).toEqual(['70400']);
      expect(session.getBuyerVisits().map((one) => one.id)).toEqual(['70400']);
      expect(session.getBuyerVisitsDates()).toEqual(['2026-03-06']);
      expect(loadings.created.map((one) => [one.options['message'], one.dismissed])).toContainEqual(
        ['Guardando visita...', true],
      );
    });

    it('a favourite books at once, its new visit first in its list', async () => {
      const record = home({ visits: [visit('70001')] });
      session.addFavourite(record);
      await toConfirmation(record);
      button('Confirmar').click();
      await reply('homeVisits/saveVisit', { status: 'ok', data: [visit('70400')] });
      expect(record.visits?.map((one) => one.id)).toEqual(['70400', '70001']);
      expect(session.getFavourites()).toHaveLength(1);
    });

    // Stored and booked ids differ in type, once in each direction, and 6001 must equal '6001';
    // otherwise the home would be saved as a favourite a second time.
    it.each<[string, string | number, string | number]>([
      ['a number', 6001, '6001'],
      ['a text', '6001', 6001],
    ])(
      'a favourite stored with %s id is the same home as the one booked',
      async (_kind, storedId, bookedId) => {
        // The record types the id as a text; the server may still send it as a number.
        const stored = home({ id: storedId as string, visits: [visit('70001')] });
        session.addFavourite(stored);
        await toConfirmation(home({ id: bookedId as string }));
        button('Confirmar').click();
        http.expectNone(url('homes/saveFavourite'));
        await reply('homeVisits/saveVisit', { status: 'ok', data: [visit('70400')] });
        // The visit lands on the stored record, not on the one passed in, and the stored id keeps
        // its own type.
        expect(session.getFavourites()).toEqual([stored]);
        expect(session.getFavouritesIds()).toEqual([storedId]);
        expect(stored.visits?.map((one) => one.id)).toEqual(['70400', '70001']);
      },
    );

    // The last column counts the favourites left behind. A refused `saveFavourite` leaves none,
    // while a refused visit leaves one, because the home was saved before it and stays saved. An
    // empty `messages` list shows no notice, which the table writes as null.
    it.each([
      [
        'saveFavourite',
        { status: 'ko', messages: ['Ya no está', 'en venta'] },
        'Ya no está. en venta',
        0,
      ],
      ['saveFavourite', { status: 'ko', messages: [] }, null, 0],
      ['saveVisit', { status: 'ko', messages: ['Hora ocupada'] }, 'Hora ocupada', 1],
    ])(
      'a refused %s shows its messages and stays on step 3',
      async (operation, body, shown, favourites) => {
        await toConfirmation();
        button('Confirmar').click();
        if (operation === 'saveVisit') {
          await reply('homes/saveFavourite');
          await reply('homeVisits/saveVisit', body);
        } else {
          await reply('homes/saveFavourite', body);
          http.expectNone(url('homeVisits/saveVisit'));
        }
        expect(popup().step).toBe(3);
        expect(toastTexts()).toEqual(shown === null ? [] : [shown]);
        expect(session.getFavourites()).toHaveLength(favourites);
        expect(loadings.created.every((one) => one.dismissed)).toBe(true);
      },
    );

    it.each([
      ['Confirmar', () => toConfirmation()],
      [
        'Continuar',
        () => open(home(), { ...COMPLETE, accept_privacy_policy: '0' }).then(() => days(MARCH)),
      ],
    ])('"TLV" on "%s" gets the reminder only', async (label, reach) => {
      await reach();
      // Impersonation begins once the popup stands on the step under test, so it is the button's
      // own action that has to notice it.
      session.setImpersonateUserId('870', 'TLV');
      popup().visitorDataForm.controls.accept_privacy_policy.setValue(true);
      fixture.detectChanges();
      button(label).click();
      await settle();
      expect(toastTexts()).toEqual([REMINDER]);
      http.expectNone(url('homes/saveFavourite'));
      http.expectNone(url('user/saveProfile'));
    });
  });

  it('closing clears the choice, returns to step 0 and emits true once', async () => {
    await open();
    await days(MARCH);
    await chooseDay('6');
    root().querySelectorAll<HTMLButtonElement>('.c-booking__hour')[0]!.click();
    await settle();
    const component = popup();
    (q('.c-booking__close') as HTMLButtonElement).click();
    expect(host.closed).toEqual([true]);
    // Closing goes to step 0 even though this user started on step 1, and leaves `slots` as an
    // empty list where 'Cambiar día' leaves null.
    expect([
      component.step,
      component.selected_day,
      component.selected_hour,
      component.selected_hour_end,
      component.assigned_user_id,
      component.slots,
    ]).toEqual([0, null, null, null, null, []]);
  });

  describe('settled points', () => {
    it('a reply for a month left behind is ignored', async () => {
      await open();
      await days(MARCH);
      // Two changes in a row leave two requests open, which `match` returns in the order they were
      // sent. May is answered first and April late, so April's day must not replace May's.
      popup().changeMonth({ first: '2026-04-01', month: 4 });
      popup().changeMonth({ first: '2026-05-01', month: 5 });
      await flushPromises(20);
      const [april, may] = http.match(url('getCalendar/getFavouritesAvailability'));
      may!.flush({
        status: 'ok',
        '6001': { availability: { '2026-05-04': { is_available: false, slots: [] } } },
      });
      await settle();
      april!.flush({
        status: 'ok',
        '6001': { availability: { '2026-04-06': { is_available: false, slots: [] } } },
      });
      await settle();
      expect(Object.keys(popup().availability ?? {})).toEqual(['2026-05-04']);
      expect(popup().options).toEqual([{ day: '2026-05-04', mark: null, disabled: true }]);
    });

    it('a failed load keeps the days loaded before', async () => {
      await open();
      await days(MARCH);
      popup().changeMonth({ first: '2026-04-01', month: 4 });
      await reply('getCalendar/getFavouritesAvailability', { status: 'ko' });
      expect(toastTexts()).toEqual(['Error obteniendo la disponibilidad']);
      // Only the 5th gives an option: it is closed, while the open 6th and 7th need no entry.
      // Finding March's list here shows that April's refusal did not empty it.
      expect(popup().options).toEqual([{ day: '2026-03-05', mark: null, disabled: true }]);
      expect(loadings.created.every((one) => one.dismissed)).toBe(true);
    });
  });
});
