/*
 * Checks a home's visit history through a small host component, so that the input and the output
 * are used as a parent page would use them. A test hands its visits to start(), and rows() then
 * redraws and reads the DOM back into arrays of text, which covers the template, the pipes and the
 * row rules together. Test and component hold the same visit records, so a test can publish a
 * notice and look at the changed objects afterwards. Whether a visit is over depends on a fixed
 * clock, which one test moves forward.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { EventsService } from '@core/events.service';
import { HomeRecord, HomeVisit } from '@core/models';
import { provideCoreTesting } from '@testing/core-testing';
import { FixedClock, provideFixedClock } from '@testing/fixed-clock';
import { provideIonicFakes } from '@testing/ionic-fakes';
import { HistoryVisitsComponent } from './history-visits.component';

// The fixed clock stands at Wednesday 2026-03-04 15:00, Madrid time.
@Component({
  selector: 'app-history-host',
  imports: [HistoryVisitsComponent],
  template: `<app-history-visits [home]="home" (expandVisitSelected)="chosen.push($event)" />`,
})
class HostComponent {
  home: HomeRecord | null = null;
  chosen: HomeVisit[] = [];
}

/**
 * Without overrides this is a confirmed buyer visit of 2 March, two days before the fixed present,
 * so it counts as over. The fields are spread last: even `status_name: undefined` replaces the
 * default.
 */
function visit(fields: Partial<HomeVisit>): HomeVisit {
  return {
    id: '1',
    visit_type_id: '1',
    visit_type: 'Visita comprador',
    visitor_full_name_cache: 'Ana López',
    status: '2',
    status_name: 'Confirmada',
    visit_date_from: '2026-03-02 18:00:00',
    ...fields,
  };
}

describe('HistoryVisitsComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [
        provideCoreTesting(),
        provideIonicFakes(),
        provideFixedClock(),
        provideRouter([]),
      ],
    });
  });

  function start(visits: HomeVisit[]): ComponentFixture<HostComponent> {
    const fixture = TestBed.createComponent(HostComponent);
    // The home must be set before the first drawing, because ngOnInit decides the empty state from
    // it.
    fixture.componentInstance.home = { id: '5402', visits };
    fixture.detectChanges();
    return fixture;
  }

  /** Each row as [kind, name, comments, label, colour, date]. */
  function rows(fixture: ComponentFixture<HostComponent>): string[][] {
    fixture.detectChanges();
    // The date lands at index 4 and the colour, added after the mapped texts, at index 5; the
    // tests below rely on these positions. A missing text part reads as '', while a row without
    // its label element throws.
    return [...(fixture.nativeElement as HTMLElement).querySelectorAll('.c-history__row')].map(
      (row) => [
        ...['kind', 'name', 'comments', 'label', 'date'].map(
          (part) => row.querySelector(`.c-history__${part}`)?.textContent?.trim() ?? '',
        ),
        row.querySelector<HTMLElement>('.c-history__label')!.style.color,
      ],
    );
  }

  // The DOM reports colours as rgb(), so #149265 is expected as 20, 146, 101. Status 3 splits on
  // the result: 96 means rescheduled, 12 keeps the state name. Status 8 has no branch of its own
  // in rowOf() and keeps the starting colour, the rescheduled one.
  it.each<[string, Partial<HomeVisit>, string, string]>([
    [
      'requested and passed',
      { status: '1', status_name: 'Solicitada' },
      'Realizada',
      'rgb(20, 146, 101)',
    ],
    [
      'refused to be rescheduled',
      { status: '3', status_name: 'RECHAZADA', home_visit_results_id: 96 },
      'Reagendada',
      'rgb(240, 160, 0)',
    ],
    [
      'refused otherwise',
      { status: '3', status_name: 'RECHAZADA', home_visit_results_id: 12 },
      'Rechazada',
      'rgb(216, 40, 76)',
    ],
    ['cancelled', { status: '4', status_name: 'Cancelada' }, 'Cancelada', 'rgb(216, 40, 76)'],
    [
      'not carried out',
      { status: '8', status_name: 'No realizada' },
      'No realizada',
      'rgb(240, 160, 0)',
    ],
    [
      'refused, without a state name',
      { status: '3', status_name: undefined },
      '',
      'rgb(216, 40, 76)',
    ],
  ])('%s', (_name, fields, label, colour) => {
    const [row] = rows(start([visit(fields)]));
    expect(row).toEqual([
      'Visita comprador:',
      'Ana López',
      '(No hay comentario)',
      label,
      '02/03/26',
      colour,
    ]);
  });

  // The clock stands at 15:00, so a visit at 15:00:30 is already listed: its start minute counts,
  // not its second. Visit "c" is closed, but type 5 keeps closed visits out of the history.
  it('lists a confirmed visit from its start minute on, at every drawing', () => {
    const fixture = start([
      visit({ id: 'a', visit_date_from: '2026-03-04 15:00:30' }),
      visit({ id: 'b', visit_date_from: '2026-03-04 15:01:00' }),
      visit({ id: 'c', status: '3', visit_type_id: '5', status_name: 'Rechazada' }),
    ]);
    expect(rows(fixture).map((row) => row[4])).toEqual(['04/03/26']);
    // No notice is published and no input changes here. Row "b" appears at 15:01 because the rows
    // are worked out again when the view is drawn.
    TestBed.inject(FixedClock).advance(60_000);
    expect(rows(fixture)).toHaveLength(2);
  });

  it('names providers by type, and a row hands its record to the page', () => {
    const fixture = start([
      visit({ id: 'p', visit_type_id: '2', comments: 'Luz de tarde' }),
      visit({ id: 'v', visit_type_id: '8', visitor_full_name_cache: 'Luis Gil' }),
      visit({ id: 'o', visit_type_id: '5' }),
    ]);
    // Type 5 has no entry in the name table, hence "Otro proveedor". It is listed here because its
    // visit is confirmed and past, and that branch does not look at the type.
    expect(rows(fixture).map((row) => row.slice(0, 3))).toEqual([
      ['Cita Proveedor:', 'Fotógrafo', 'Luz de tarde'],
      ['Visita comprador virtual:', 'Luis Gil', '(No hay comentario)'],
      ['Cita Proveedor:', 'Otro proveedor', '(No hay comentario)'],
    ]);
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.c-history__row')!.click();
    expect(fixture.componentInstance.chosen.map((chosen) => chosen.id)).toEqual(['p']);
  });

  it('shows the empty state when nothing is over yet, decided once', () => {
    const fixture = start([visit({ visit_date_from: '2026-03-09 10:00:00' })]);
    const text = () => (fixture.nativeElement as HTMLElement).textContent!;
    expect(text()).toContain('Consulta todas las visitas que has tenido');
    // A bare id, matching the default record. The refusal makes that visit count as over, yet the
    // empty text stays because it was settled in ngOnInit.
    TestBed.inject(EventsService).publish('reject_visit', '1');
    fixture.detectChanges();
    expect(text()).toContain('Consulta todas las visitas que has tenido');
  });

  it('follows the notices on the shared records', () => {
    const visits = [visit({ id: '7', visit_date_from: '2026-03-09 10:00:00' }), visit({ id: '8' })];
    const fixture = start(visits);
    const events = TestBed.inject(EventsService);
    // Visit 7 lies in the future and enters the history only through this refusal. The payload is
    // a record here, so the id is read from its visit_id.
    events.publish('reject_visit', { visit_id: '7', no_popup: true });
    events.publish('reschedule_visit_external', '8');
    events.publish('note_modified', { id: '8', private_notes: 'Le gustó' });
    expect(rows(fixture).map((row) => [row[3], row[5]])).toEqual([
      ['Rechazada', 'rgb(216, 40, 76)'],
      ['Reagendada', 'rgb(240, 160, 0)'],
    ]);
    // The handlers write to the records themselves, so the test's own array shows the new status,
    // reason, result and note.
    expect(visits[1]).toMatchObject({
      status: '3',
      home_visit_cancellation_reason_id: 63,
      home_visit_results_id: 96,
      private_notes: 'Le gustó',
    });
  });
});
