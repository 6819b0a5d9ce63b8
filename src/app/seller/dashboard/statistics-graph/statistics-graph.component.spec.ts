/*
 * Drives StatisticsGraphComponent through its real service code against a mocked HTTP backend and
 * a fake chart factory, then checks what was sent, drawn, kept on the home and shown. A test
 * builds the view with `start`, which sends the request and draws figures the home already holds,
 * and then calls `answer` to deliver the reply and render again. The fake charts record what they
 * were handed, so assertions read the drawing from them and the rest from the DOM or the home
 * object. The fixture, HTTP controller and factory are set afresh for the tests, and a request
 * left unanswered fails the test in `afterEach`.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Injectable } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { HomeRecord } from '@core/models';
import { environment } from '@env/environment';
import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import { FakeNavController, provideIonicFakes } from '@testing/ionic-fakes';
import { REMOTE_ROOT } from '@testing/remote-testing';
import { LineChart, LineChartFactory } from './line-chart.factory';
import { LineChartConfig } from './statistics-chart';
import { StatisticsGraphComponent } from './statistics-graph.component';

/**
 * Hides the global `URL` class in this module, so the name here means the statistics call's
 * address.
 */
const URL = `${REMOTE_ROOT}homes/getMonthlyStatistics.ws`;

/**
 * The two fields `showTooltip` reads from a hit: `datasetIndex` picks the line, `index` the month
 * on it.
 */
interface Hit {
  datasetIndex: number;
  index: number;
}

/** Stands in for a drawn chart: keeps what it was handed and answers hit tests as told. */
class FakeChart {
  /**
   * Writable, because `paint` assigns new `data` and `options` to a chart that stays on its
   * canvas.
   */
  data: LineChartConfig['data'];
  options: LineChartConfig['options'];
  /**
   * Counts redraws in place; creation is not counted, so 0 means the first drawing still stands.
   */
  updates = 0;
  destroyed = false;
  /**
   * The full argument list of each hit test, so that the mode and options passed can be checked
   * too.
   */
  readonly hitTests: unknown[][] = [];

  /**
   * Keeps the canvas so that tests can read its size, which `paint` sets before it calls the
   * factory.
   */
  constructor(
    readonly canvas: HTMLCanvasElement,
    config: LineChartConfig,
    private readonly factory: FakeLineChartFactory,
  ) {
    this.data = config.data;
    this.options = config.options;
  }

  update(): void {
    this.updates++;
  }

  /**
   * Releases the canvas as well, so a later `create` on the same element is accepted.
   */
  destroy(): void {
    this.destroyed = true;
    this.factory.inUse.delete(this.canvas);
  }

  /**
   * Reads the hits from the factory at call time, so a test can set them after the chart has been
   * drawn. The event's coordinates play no part in the answer.
   */
  getElementsAtEventForMode(...args: unknown[]): Hit[] {
    this.hitTests.push(args);
    return this.factory.hits;
  }

  /** The series as drawn, dataset by dataset. */
  series(): number[][] {
    // These values have already been through `drawnValue`, so 9.5 in a reply reads 9 here.
    return this.data.datasets.map((set) => set.data);
  }
}

@Injectable()
class FakeLineChartFactory extends LineChartFactory {
  /**
   * Holds the charts in order of creation and keeps destroyed ones, so a length of 1 proves that
   * no second chart was made at any point.
   */
  readonly charts: FakeChart[] = [];
  readonly inUse = new Set<HTMLCanvasElement>();
  /**
   * Shared by the factory's charts; empty means that a tap hits nothing.
   */
  hits: Hit[] = [];

  override create(canvas: HTMLCanvasElement, config: LineChartConfig): LineChart {
    // As the library does: one chart per canvas until it is destroyed.
    if (this.inUse.has(canvas)) {
      // Makes a component that forgets to update or destroy its chart fail here instead of quietly
      // drawing twice.
      throw new Error('Canvas is already in use');
    }
    this.inUse.add(canvas);
    const chart = new FakeChart(canvas, config, this);
    this.charts.push(chart);
    // The fake has just the members the component uses, not the library's full type, hence the
    // double cast.
    return chart as unknown as LineChart;
  }
}

/**
 * Axis labels and tooltip captions run parallel: index 2 is "Mar 26" on the axis and "Marzo 2026"
 * in the tooltip.
 */
const MONTHS = ['Ene 26', 'Feb 26', 'Mar 26'];
const CAPTIONS = ['Enero 2026', 'Febrero 2026', 'Marzo 2026'];

/** A reply of the server for three months. */
function reply(monthlyStats: unknown, extra: object = {}): object {
  return {
    status: 'ok',
    monthly_stats: monthlyStats,
    months: MONTHS,
    max_value: 300,
    months_date: CAPTIONS,
    ...extra,
  };
}

/** A home as the session holds it, with figures from an earlier chart when `held` is given. */
function homeRecord(held: Partial<HomeRecord> = {}): HomeRecord {
  // Builds a new object per call because the component writes the reply onto it. `held` is spread
  // last, so a field given as undefined replaces the default, which the counters test relies on.
  return {
    id: '5402',
    publication_date: '2026-02-22 09:00:00',
    global_visit_count: 8,
    interested_people: 14,
    visits_done: 3,
    ...held,
  };
}

/**
 * Differs from `reply` in months, captions and maximum, so a test can tell which of the two was
 * drawn. Sharing it between tests works because the component replaces or deletes fields on the
 * home and leaves these arrays as they are.
 */
const HELD: Partial<HomeRecord> = {
  monthly_stats: [{ portal: 'Idealista', visits: [4, 5, 6] }],
  graph_months: ['Dic 25', 'Ene 26', 'Feb 26'],
  graph_max_value: 50,
  graph_months_date: ['Diciembre 2025', 'Enero 2026', 'Febrero 2026'],
};

describe('StatisticsGraphComponent', () => {
  let fixture: ComponentFixture<StatisticsGraphComponent>;
  let http: HttpTestingController;
  let factory: FakeLineChartFactory;

  beforeEach(() => {
    // The flag lives outside the component instances and outlasts them, and some tooltip tests end
    // with it set; without this reset, the next test would start with it true.
    StatisticsGraphComponent.show_tooltip = false;
    TestBed.configureTestingModule({
      imports: [StatisticsGraphComponent],
      providers: [
        provideCoreTesting(),
        provideIonicFakes(),
        provideRouter([]),
        { provide: LineChartFactory, useClass: FakeLineChartFactory },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    factory = TestBed.inject(LineChartFactory) as FakeLineChartFactory;
  });

  afterEach(() => {
    // Fails when a request is still open, which is why tests that care nothing for the reply
    // answer it anyway.
    http.verify();
    vi.useRealTimers();
  });

  // Creates the component with its inputs. Leaving `accumulated` out keeps the input unset, which
  // differs from passing false: the request then carries no mode.
  function start(home: HomeRecord | null, accumulated?: boolean | null) {
    fixture = TestBed.createComponent(StatisticsGraphComponent);
    fixture.componentRef.setInput('home', home);
    if (accumulated !== undefined) {
      fixture.componentRef.setInput('is_accumulated', accumulated);
    }
    // The first check runs `ngOnInit`, so the inputs must be set before it. Held figures are
    // handed over there, before a canvas exists; the canvas then rendered triggers the `canvas`
    // setter, which paints. The chart is thus present when `start` returns.
    fixture.detectChanges();
  }

  /** Answers the pending call and gives back what it sent. */
  async function answer(body: object | 'transport failure') {
    // Lets pending promises settle first, so that a call sent from one of them can be found.
    await flushPromises();
    // Throws unless exactly one call is open, so each use also checks that the figures were not
    // asked for twice.
    const request = http.expectOne(URL);
    if (body === 'transport failure') {
      request.error(new ProgressEvent('error'));
    } else {
      request.flush(JSON.stringify(body));
    }
    // The handler in `updateStats` runs in a promise callback; it must have written the home and
    // handed over the drawing before the view is checked, or the canvas would not appear.
    await flushPromises();
    fixture.detectChanges();
    return JSON.parse(request.request.body as string).params as Record<string, unknown>;
  }

  // A function rather than a value, since `fixture` is assigned anew by `start`.
  const element = () => fixture.nativeElement as HTMLElement;
  const query = (selector: string) => element().querySelector<HTMLElement>(selector);
  const text = (selector: string) => query(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  const charts = () => factory.charts;
  /** The texts of the lines shown one over the other inside an element. */
  const lines = (selector: string) =>
    Array.from(query(selector)?.querySelectorAll('.c-statistics-graph__line') ?? []).map((line) =>
      line.textContent?.trim(),
    );

  describe('loading', () => {
    it.each([
      ['the accumulated mode', true, { is_accumulated: true }],
      ['the per-portal mode', false, { is_accumulated: false }],
      ['no mode given, which sends none', undefined, {}],
    ])('asks once for the home with %s', async (_case, accumulated, mode) => {
      start(homeRecord(), accumulated);
      const params = await answer(reply([]));

      expect(params).toEqual({
        home_id: '5402',
        publication_date: '2026-02-22 09:00:00',
        ...mode,
      });
      // Loading belongs to `ngOnInit`, which runs once per instance, so another home in the input
      // sends no second request.
      fixture.componentRef.setInput('home', homeRecord({ id: '5410' }));
      fixture.detectChanges();
      await flushPromises();
      http.expectNone(URL);
    });

    it('asks nothing and shows nothing without a home', async () => {
      start(null);
      await flushPromises();

      http.expectNone(URL);
      expect(element().textContent?.trim()).toBe('');
    });

    // Follows one chart through two drawings. Both are 1100 wide, so `paint` updates in place. The
    // value 9.5 is drawn as 9 while the home keeps 9.5, because rounding happens only on the way
    // to the chart.
    it('draws the held figures before the reply, then redraws the same chart from it', async () => {
      const home = homeRecord(HELD);
      start(home, false);

      expect(charts()).toHaveLength(1);
      expect(charts()[0]!.series()[0]).toEqual([4, 5, 6]);
      expect(charts()[0]!.data.labels).toEqual(HELD.graph_months);
      expect(charts()[0]!.options?.scales?.['y']?.max).toBe(50);

      await answer(reply([{ portal: 'Fotocasa', visits: [7, 8, 9.5] }]));

      expect(charts()).toHaveLength(1);
      expect(charts()[0]!.updates).toBe(1);
      expect(charts()[0]!.series().slice(0, 2)).toEqual([[], [7, 8, 9]]);
      expect(charts()[0]!.data.labels).toEqual(MONTHS);
      expect(charts()[0]!.options?.scales?.['y']?.max).toBe(300);
      expect(home).toMatchObject({
        monthly_stats: [{ portal: 'Fotocasa', visits: [7, 8, 9.5] }],
        graph_months: MONTHS,
        graph_max_value: 300,
        graph_months_date: CAPTIONS,
      });
    });

    // `accumulatedSeries` takes the first entry whatever its portal, so the Idealista figures land
    // in the seventh series, behind six empty ones.
    it('draws the held figures of the other mode in its own mode first', async () => {
      start(homeRecord(HELD), true);

      const chart = charts()[0]!;
      expect(chart.series()).toEqual([[], [], [], [], [], [], [4, 5, 6]]);
      expect(chart.canvas.width).toBe(750);
      expect(chart.canvas.height).toBe(200);
      // The outcome is irrelevant here; the call has to be answered for `http.verify()` to pass.
      await answer({ status: 'ko' });
    });

    // Both cases must reach the rejection handler of `updateStats`. Had the "ko" body been taken
    // as a reply, its missing fields would have been deleted from the home.
    it.each([
      ['a reply that is not "ok"', { status: 'ko', messages: ['Error'] } as const],
      ['a transport failure', 'transport failure' as const],
    ])('leaves the held figures and the drawing as they were after %s', async (_case, body) => {
      const home = homeRecord(HELD);
      start(home, false);
      // A deep copy, since the home shares its arrays with `HELD`; comparing with `HELD` itself
      // would miss a change made inside them.
      const before = structuredClone(HELD);

      await answer(body);

      expect(home).toMatchObject(before);
      expect(charts()).toHaveLength(1);
      expect(charts()[0]!.updates).toBe(0);
      expect(query('.c-statistics-graph__title')?.textContent).toContain('mes a mes');
    });

    // `isDrawable` looks at the first entry alone, so Fotocasa's 5 in the second case is not
    // enough to draw.
    it.each([
      ['an empty list', []],
      [
        'a first entry without values',
        [
          { portal: 'Idealista', visits: [] },
          { portal: 'Fotocasa', visits: [5] },
        ],
      ],
    ])('writes %s to the home without drawing it', async (_case, stats) => {
      // With nothing drawn before: the chart box stays empty.
      const fresh = homeRecord();
      start(fresh, false);
      await answer(reply(stats));

      expect(fresh.monthly_stats).toEqual(stats);
      expect(fresh.graph_months).toEqual(MONTHS);
      expect(charts()).toEqual([]);
      expect(query('canvas')).toBeNull();
      // An empty list still counts for `hasStats`, so the chart's layout appears without a canvas
      // in it.
      expect(query('.c-statistics-graph__box')).not.toBeNull();
    });

    // The home and the drawing part ways here: the new list is stored, but the chart goes on
    // showing 4, 5, 6.
    it.each([
      ['an empty list', []],
      ['a first entry without values', [{ portal: 'Idealista', visits: [] }]],
    ])('keeps the last drawing after %s', async (_case, stats) => {
      const home = homeRecord(HELD);
      start(home, false);
      await answer(reply(stats));

      expect(home.monthly_stats).toEqual(stats);
      expect(charts()).toHaveLength(1);
      expect(charts()[0]!.updates).toBe(0);
      expect(charts()[0]!.series()[0]).toEqual([4, 5, 6]);
    });

    // Fields missing from the reply are deleted, so old figures cannot mix with new months.
    // Without `monthly_stats`, `hasStats` turns false and the view falls back to the introductory
    // text.
    it('makes the fields absent that the reply lacks, and shows "Tus estadísticas"', async () => {
      const home = homeRecord(HELD);
      start(home, true);
      const canvasChart = charts()[0]!;

      await answer({ status: 'ok', months: MONTHS });

      // Checks the keys because a property left with the value undefined would still be listed,
      // whereas `delete` removes it.
      expect(Object.keys(home)).not.toContain('monthly_stats');
      expect(Object.keys(home)).not.toContain('graph_max_value');
      expect(home.graph_months).toEqual(MONTHS);
      expect(text('h2')).toBe('Tus estadísticas');
      expect(lines('.c-statistics-graph__demo-text')).toEqual([
        'Aún llevas poco tiempo,',
        'pronto podrás ver los datos de tus estadísticas',
      ]);
      expect(query('img.c-statistics-graph__demo-image')?.getAttribute('src')).toBe(
        'assets/img/graphic-demo.png',
      );
      // The canvas has gone, and its chart with it.
      expect(canvasChart.destroyed).toBe(true);
    });

    it('switches from "Tus estadísticas" to the chart when the figures come', async () => {
      start(homeRecord(), true);
      expect(text('h2')).toBe('Tus estadísticas');

      // The portal "total" matches no slot, which does not matter in accumulated mode. The text
      // "20" becomes 20 and 30.2 becomes 30.
      await answer(reply([{ portal: 'total', visits: [10, '20', 30.2] }]));

      expect(text('h2')).toBe('Estas son las visualizaciones de tu anuncio mes a mes');
      expect(charts()).toHaveLength(1);
      expect(charts()[0]!.series()[6]).toEqual([10, 20, 30]);
      expect(charts()[0]!.canvas.width).toBe(750);
    });

    // The reply handler holds on to the home object, so later charts of that home still find the
    // figures. Drawing stops in `paint`, since this view never had a canvas.
    it('still writes the figures when the reply comes after the chart has gone', async () => {
      const home = homeRecord();
      start(home, true);
      fixture.destroy();

      await flushPromises();
      // Answered by hand because `answer` ends by checking the view, which is already destroyed.
      http.expectOne(URL).flush(JSON.stringify(reply([{ portal: 'total', visits: [1] }])));
      await flushPromises();

      expect(home.monthly_stats).toEqual([{ portal: 'total', visits: [1] }]);
      expect(charts()).toEqual([]);
    });

    it('destroys its chart with the view', async () => {
      start(homeRecord(HELD), false);
      await answer(reply([{ portal: 'Idealista', visits: [1, 2, 3] }]));

      fixture.destroy();

      expect(charts()[0]!.destroyed).toBe(true);
    });
  });

  describe('redrawing', () => {
    it('updates the one chart each time, never making a second one on its canvas', async () => {
      start(homeRecord(HELD), false);
      const component = fixture.componentInstance;
      await answer(reply([{ portal: 'Idealista', visits: [1, 2, 3] }]));

      // Changes the same object, which the `home` input does not notice; the chart follows only
      // because `generateChart` is called next.
      component.home()!.monthly_stats = [{ portal: 'Kasaz', visits: [9, 9, 9] }];
      component.generateChart();
      fixture.detectChanges();

      expect(charts()).toHaveLength(1);
      // The held figures created the chart, the reply made the first update and `generateChart`
      // the second.
      expect(charts()[0]!.updates).toBe(2);
      expect(charts()[0]!.series()[5]).toEqual([9, 9, 9]);
    });

    it('draws at 1100 × 200 per portal', async () => {
      start(homeRecord(), false);
      await answer(reply([{ portal: 'Idealista', visits: [1, 2, 3] }]));

      expect(charts()[0]!.canvas.width).toBe(1100);
      expect(charts()[0]!.canvas.height).toBe(200);
      // Six series, not seven: the accumulated line has no dataset in this mode.
      expect(charts()[0]!.series()).toEqual([[1, 2, 3], [], [], [], [], []]);
    });
  });

  describe('tooltip', () => {
    // Draws two lines with whole and fractional values: Fotocasa's "10", 11.2 and 12.7 are drawn
    // as 10, 11 and 12.
    async function drawn() {
      start(homeRecord(), false);
      await answer(
        reply([
          { portal: 'Idealista', visits: [3, 5, 7] },
          { portal: 'Fotocasa', visits: ['10', 11.2, 12.7] },
        ]),
      );
      return fixture.componentInstance;
    }

    // The coordinates matter for the tooltip's position alone; what is hit comes from
    // `factory.hits`, which must be set beforehand.
    function tap(x = 300, y = 120) {
      query('canvas')!.dispatchEvent(
        new MouseEvent('click', { bubbles: true, clientX: x, clientY: y }),
      );
      fixture.detectChanges();
    }

    const tooltip = () => query('.c-statistics-graph__tooltip');

    it('does nothing when the tap hits no point', async () => {
      const component = await drawn();
      factory.hits = [];

      tap();

      expect(StatisticsGraphComponent.show_tooltip).toBe(false);
      expect(component.tooltip_value).toBeNull();
      expect(tooltip()).toBeNull();
    });

    it("shows the hit point's caption and value in a box above and left of the tap", async () => {
      const component = await drawn();
      // Two hits, to show that the first one wins: dataset 1 at index 2 is Fotocasa's 12, while
      // the second would give Idealista's 7.
      factory.hits = [
        { datasetIndex: 1, index: 2 },
        { datasetIndex: 0, index: 2 },
      ];

      tap(300, 120);

      const [event, ...rest] = charts()[0]!.hitTests[0]!;
      expect(event).toBeInstanceOf(MouseEvent);
      expect(rest).toEqual(['nearest', { intersect: true }, false]);
      expect(component.tooltip_month).toBe('Marzo 2026');
      expect(component.tooltip_value).toBe(12);
      expect([component.tooltip_posx, component.tooltip_posy]).toEqual([300, 120]);
      expect(text('.c-statistics-graph__tooltip-month')).toBe('Marzo 2026');
      expect(query('.c-statistics-graph__tooltip-value')?.textContent).toBe('12 personas');
      // The box starts 49 px left of the tap and 46 px above it: 300 - 49 = 251 and 120 - 46 = 74.
      expect([tooltip()!.style.left, tooltip()!.style.top]).toEqual(['251px', '74px']);
    });

    // Showing needs both the shared flag and a value of the chart's own. Clearing the flag from
    // outside hides the box but leaves the values, unlike `closeTooltip`, which clears both.
    it('is hidden, its values kept, when a page clears the flag as its content scrolls', async () => {
      const component = await drawn();
      factory.hits = [{ datasetIndex: 0, index: 0 }];
      tap();

      StatisticsGraphComponent.show_tooltip = false;
      fixture.detectChanges();

      expect(tooltip()).toBeNull();
      expect(component.tooltip_value).toBe(3);
      expect(component.tooltip_month).toBe('Enero 2026');
      expect(component.checkTooltip()).toBe(false);
    });

    // The actions are functions because the elements they act on do not exist yet when this table
    // is built.
    it.each([
      ['the pointer leaves the box', () => tooltip()!.dispatchEvent(new MouseEvent('mouseleave'))],
      [
        'the chart area scrolls',
        () => query('.c-statistics-graph__area')!.dispatchEvent(new Event('scroll')),
      ],
    ])('closes, its values cleared, when %s', async (_case, act) => {
      const component = await drawn();
      factory.hits = [{ datasetIndex: 0, index: 1 }];
      tap();
      expect(tooltip()).not.toBeNull();

      act();
      fixture.detectChanges();

      expect(tooltip()).toBeNull();
      expect(StatisticsGraphComponent.show_tooltip).toBe(false);
      expect([
        component.tooltip_posx,
        component.tooltip_posy,
        component.tooltip_value,
        component.tooltip_month,
      ]).toEqual([null, null, null, null]);
    });
  });

  describe('view', () => {
    it('lists the six portals in slot order with their colours, also without figures', async () => {
      start(homeRecord(), false);
      // One portal has figures, yet six legend entries are expected: the legend comes from the
      // slots, not from the reply.
      await answer(reply([{ portal: 'Idealista', visits: [1] }]));

      const items = Array.from(element().querySelectorAll('.c-statistics-graph__legend-item'));
      expect(items.map((item) => item.textContent?.trim())).toEqual([
        'Idealista',
        'Fotocasa',
        environment.sixthPortal.name,
        'Yaencontré',
        'Habitaclia',
        'Kasaz',
      ]);
      // The third slot's #8eceff read back as decimals: 8e is 142, ce is 206 and ff is 255.
      expect(
        (items[2]!.querySelector('.c-statistics-graph__legend-dot') as HTMLElement).style
          .backgroundColor,
      ).toBe('rgb(142, 206, 255)');
      expect(query('.c-statistics-graph__counters')).toBeNull();
    });

    // The first two counters pass through as they are, so undefined shows as empty text. The
    // booked visits fall back to "0" for undefined and for 0 alike.
    it.each([
      [
        'every figure',
        { global_visit_count: 8, interested_people: '14', visits_done: 3 },
        ['8', '14', '3'],
      ],
      [
        'none, the visits shown as "0"',
        { global_visit_count: undefined, interested_people: undefined, visits_done: undefined },
        ['', '', '0'],
      ],
      ['no visits booked', { visits_done: 0 }, ['8', '14', '0']],
    ])('shows the accumulated counters with %s', async (_case, counts, shown) => {
      // `counts` comes after `HELD`, so its undefined values override the defaults of
      // `homeRecord`.
      start(homeRecord({ ...HELD, ...counts }), true);
      await answer(reply([{ portal: 'total', visits: [1] }]));

      const values = Array.from(element().querySelectorAll('.c-statistics-graph__counter-value'));
      expect(values.map((value) => value.textContent?.trim())).toEqual(shown);
      // A caption of two lines reads line by line.
      const captions = Array.from(
        element().querySelectorAll<HTMLElement>('.c-statistics-graph__counter-caption'),
      ).map((caption) =>
        caption.children.length
          ? Array.from(caption.children).map((line) => line.textContent?.trim())
          : caption.textContent?.trim(),
      );
      expect(captions).toEqual([
        'Visualizaciones de tu anuncio',
        ['Contactos', 'de interesados'],
        'Visitas agendadas a tu inmueble',
      ]);
      expect(query('.c-statistics-graph__legend')).toBeNull();
    });

    it('opens the statistics page of the home from "Ver estadísticas en detalle"', async () => {
      start(homeRecord(HELD), true);
      await answer(reply([{ portal: 'total', visits: [1] }]));

      const button = query('.c-statistics-graph__details')!;
      expect(button.textContent?.trim()).toBe('Ver estadísticas en detalle');
      button.click();

      // The button goes through the utilities service, so the move recorded by the fake controller
      // shows the final route with the home's id.
      expect(TestBed.inject(FakeNavController).moves).toEqual([
        { kind: 'forward', commands: ['/statistics', '5402'] },
      ]);
    });

    it('explains the chart while the pointer is over the info icon', async () => {
      start(homeRecord(HELD), false);
      await answer(reply([{ portal: 'Idealista', visits: [1] }]));
      const info = query('.c-statistics-graph__info')!;
      const icon = () => query('.c-statistics-graph__info-icon')!.getAttribute('src');
      expect(icon()).toBe('assets/img/icons/icon-info.svg');

      // Dispatched on the wrapper around the icon, which is where the view listens for the
      // pointer.
      info.dispatchEvent(new MouseEvent('mouseenter'));
      fixture.detectChanges();
      expect(icon()).toBe('assets/img/icons/icon-info-dark.svg');
      expect(text('.c-statistics-graph__info-message')).toBe(
        'Esta gráfica suma todas las visualizaciones por mes que tiene tu anuncio en los portales inmobiliarios en los que está publicado.',
      );

      info.dispatchEvent(new MouseEvent('mouseleave'));
      fixture.detectChanges();
      expect(query('.c-statistics-graph__info-message')).toBeNull();
    });

    // With a window of 500 the step is 500 - 100 = 400, and the end lies at 1100 - 400 = 700. So
    // 500 + 400 = 900 is cut to 700, and 300 - 400 = -100 is raised to 0.
    it.each([
      ['right', 'right', 0, 400],
      ['right, stopping at the end', 'right', 500, 700],
      ['left', 'left', 700, 300],
      ['left, stopping at the start', 'left', 300, 0],
    ] as const)(
      'scrolls the chart area %s by the window less 100 px',
      async (_c, way, from, to) => {
        // Keeps the window's own property so that the `finally` block can put it back, even when
        // an expectation fails; otherwise the width of 500 would leak into later tests.
        const width = Object.getOwnPropertyDescriptor(window, 'innerWidth');
        Object.defineProperty(window, 'innerWidth', { value: 500, configurable: true });
        try {
          start(homeRecord(HELD), false);
          await answer(reply([{ portal: 'Idealista', visits: [1] }]));
          const area = query('.c-statistics-graph__area')!;
          let position: number = from;
          // Fixes the sizes on the element itself, so the result does not depend on layout.
          // `scrollLeft` becomes an accessor over `position`, which stores exactly what the
          // component assigns, with no clamping by the DOM that could hide a missing limit.
          Object.defineProperties(area, {
            scrollWidth: { value: 1100, configurable: true },
            clientWidth: { value: 400, configurable: true },
            scrollLeft: {
              get: () => position,
              set: (value: number) => (position = value),
              configurable: true,
            },
          });

          query(`.c-statistics-graph__arrow--${way}`)!.click();

          expect(position).toBe(to);
        } finally {
          if (width) {
            Object.defineProperty(window, 'innerWidth', width);
          }
        }
      },
    );
  });
});
