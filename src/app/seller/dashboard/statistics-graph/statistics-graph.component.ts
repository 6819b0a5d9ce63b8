import {
  Component,
  DestroyRef,
  ElementRef,
  NgZone,
  OnInit,
  ViewChild,
  inject,
  input,
} from '@angular/core';
import { DOCUMENT, NgTemplateOutlet } from '@angular/common';

import { HomesService, MonthlyStats } from '@core/homes.service';
import { HomeRecord } from '@core/models';
import { UtilsService } from '@core/utils.service';
import { chartTooltip } from './chart-tooltip';
import { LineChart, LineChartFactory } from './line-chart.factory';
import {
  ACCUMULATED_WIDTH,
  ChartDrawing,
  PORTALS_WIDTH,
  accumulatedSeries,
  chartDrawing,
  isDrawable,
  portalSeries,
  portalSlots,
} from './statistics-chart';

/** The reply's fields and the home fields that hold them for later charts of the same home. */
const HELD_FIGURES = [
  ['monthly_stats', 'monthly_stats'],
  ['graph_months', 'months'],
  ['graph_max_value', 'max_value'],
  ['graph_months_date', 'months_date'],
] as const satisfies readonly (readonly [keyof HomeRecord, keyof MonthlyStats])[];

/** Width the arrows leave visible of what was shown before they scroll the chart. */
const SCROLL_OVERLAP = 100;

/**
 * A home's listing views month by month: one line per portal with a legend, or (accumulated) one
 * line for all portals with the home's counters under it.
 */
@Component({
  selector: 'app-statistics-graph',
  imports: [NgTemplateOutlet],
  templateUrl: './statistics-graph.component.html',
  styleUrl: './statistics-graph.component.scss',
})
export class StatisticsGraphComponent implements OnInit {
  /**
   * Whether the tooltip shows, for every chart alive at once. A page hides them all when its
   * content starts to scroll by clearing it; each chart keeps its tooltip's values.
   */
  static get show_tooltip(): boolean {
    return chartTooltip.shown;
  }
  static set show_tooltip(shown: boolean) {
    chartTooltip.shown = shown;
  }

  private readonly homes = inject(HomesService);
  private readonly utils = inject(UtilsService);
  private readonly factory = inject(LineChartFactory);
  private readonly zone = inject(NgZone);
  private readonly document = inject(DOCUMENT);

  /** The session's own record of the home: the figures loaded are kept on it. */
  readonly home = input<HomeRecord | null>();
  /** Only true draws the accumulated chart; false or nothing draws one line per portal. */
  readonly is_accumulated = input<boolean | null>();

  /** What the chart was last handed; null until the first drawing. */
  chart: ChartDrawing | null = null;
  tooltip_posx: number | null = null;
  tooltip_posy: number | null = null;
  tooltip_value: number | null = null;
  tooltip_month: string | null = null;
  show_info = false;

  protected readonly legend = portalSlots();
  protected readonly infoText =
    'Esta gráfica suma todas las visualizaciones por mes que tiene tu anuncio en los portales ' +
    'inmobiliarios en los que está publicado.';

  private canvasElement: HTMLCanvasElement | null = null;
  private drawn: { chart: LineChart; width: number } | null = null;

  @ViewChild('area') private area?: ElementRef<HTMLElement>;

  /** The canvas is there while there is a drawing: the chart is made on it and ends with it. */
  @ViewChild('canvas') private set canvas(ref: ElementRef<HTMLCanvasElement> | undefined) {
    const element = ref?.nativeElement ?? null;
    if (element === this.canvasElement) {
      return;
    }
    this.destroyChart();
    this.canvasElement = element;
    this.paint();
  }

  constructor() {
    inject(DestroyRef).onDestroy(() => this.destroyChart());
  }

  /** Loads once per creation; what the home already holds is drawn without waiting. */
  ngOnInit(): void {
    const home = this.home();
    if (!home) {
      return;
    }
    void this.updateStats();
    if (isDrawable(home.monthly_stats)) {
      this.draw();
    }
  }

  /** Asks for the home's figures, keeps them on the home and draws them when there are any. */
  updateStats(): Promise<void> {
    const home = this.home();
    if (!home) {
      return Promise.resolve();
    }
    return this.homes
      .getMonthlyStatistics(home.id, home.publication_date, this.is_accumulated())
      .then(
        (reply) => {
          for (const [field, replyField] of HELD_FIGURES) {
            if (reply[replyField] === undefined) {
              delete home[field];
            } else {
              home[field] = reply[replyField] as never;
            }
          }
          if (isDrawable(home.monthly_stats)) {
            this.draw();
          }
        },
        // The figures are an extra of the page: a failure leaves what is held and drawn.
        () => undefined,
      );
  }

  /** One line per portal. */
  generateChart(): void {
    const home = this.home();
    if (home) {
      this.hand(
        chartDrawing(
          home.graph_months,
          portalSeries(home.monthly_stats),
          home.graph_max_value,
          PORTALS_WIDTH,
        ),
      );
    }
  }

  /** The monthly totals alone, in the accumulated line's colour. */
  generateGlobalChart(): void {
    const home = this.home();
    if (home) {
      this.hand(
        chartDrawing(
          home.graph_months,
          accumulatedSeries(home.monthly_stats),
          home.graph_max_value,
          ACCUMULATED_WIDTH,
        ),
      );
    }
  }

  /** A tap on a point opens the tooltip at the tap with that month and value; any other does nothing. */
  showTooltip(event: MouseEvent): void {
    const chart = this.drawn?.chart;
    if (!chart || !this.chart) {
      return;
    }
    const [hit] = chart.getElementsAtEventForMode(event, 'nearest', { intersect: true }, false);
    if (!hit) {
      return;
    }
    const value = this.chart.config.data.datasets[hit.datasetIndex]?.data[hit.index];
    const captions = this.home()?.graph_months_date;
    StatisticsGraphComponent.show_tooltip = true;
    this.tooltip_posx = event.clientX;
    this.tooltip_posy = event.clientY;
    this.tooltip_value = value ?? null;
    this.tooltip_month = Array.isArray(captions) ? (captions[hit.index] ?? null) : null;
  }

  closeTooltip(): void {
    StatisticsGraphComponent.show_tooltip = false;
    this.tooltip_posx = null;
    this.tooltip_posy = null;
    this.tooltip_value = null;
    this.tooltip_month = null;
  }

  checkTooltip(): boolean {
    return StatisticsGraphComponent.show_tooltip && this.tooltip_value !== null;
  }

  rightScroll(): void {
    this.scrollArea(1);
  }

  leftScroll(): void {
    this.scrollArea(-1);
  }

  protected goToStatistics(): void {
    const home = this.home();
    if (home) {
      void this.utils.goTo('statistics', home.id);
    }
  }

  protected isAccumulated(): boolean {
    return this.is_accumulated() === true;
  }

  /** Any list held, an empty one too, shows the chart's layout. */
  protected hasStats(): boolean {
    return this.home()?.monthly_stats != null;
  }

  protected visitsDone(): number | string {
    return this.home()?.visits_done || '0';
  }

  /** The accumulated figures under the chart, each with its caption's lines. */
  protected counters(home: HomeRecord): { icon: string; value: unknown; lines: string[] }[] {
    return [
      {
        icon: 'assets/img/statistics/views.svg',
        value: home.global_visit_count,
        lines: ['Visualizaciones de tu anuncio'],
      },
      {
        icon: 'assets/img/statistics/contacts.svg',
        value: home.interested_people,
        lines: ['Contactos', 'de interesados'],
      },
      {
        icon: 'assets/img/statistics/visits.svg',
        value: this.visitsDone(),
        lines: ['Visitas agendadas a tu inmueble'],
      },
    ];
  }

  private draw(): void {
    if (this.isAccumulated()) {
      this.generateGlobalChart();
    } else {
      this.generateChart();
    }
  }

  private hand(drawing: ChartDrawing): void {
    this.chart = drawing;
    this.paint();
  }

  /**
   * Brings the canvas up to the last drawing: a chart already there is updated in place (the
   * library refuses a second chart on one canvas), one of another width is made again.
   */
  private paint(): void {
    const drawing = this.chart;
    const canvas = this.canvasElement;
    if (!drawing || !canvas) {
      return;
    }
    if (this.drawn && this.drawn.width !== drawing.width) {
      this.destroyChart();
    }
    this.zone.runOutsideAngular(() => {
      if (this.drawn) {
        this.drawn.chart.data = drawing.config.data;
        this.drawn.chart.options = drawing.config.options ?? {};
        this.drawn.chart.update();
        return;
      }
      canvas.width = drawing.width;
      canvas.height = drawing.height;
      this.drawn = { chart: this.factory.create(canvas, drawing.config), width: drawing.width };
    });
  }

  private destroyChart(): void {
    const drawn = this.drawn;
    this.drawn = null;
    if (drawn) {
      this.zone.runOutsideAngular(() => drawn.chart.destroy());
    }
  }

  /** By the window's width less a margin, forward or back, never past either end. */
  private scrollArea(direction: 1 | -1): void {
    const area = this.area?.nativeElement;
    if (!area) {
      return;
    }
    const step = (this.document.defaultView?.innerWidth ?? 0) - SCROLL_OVERLAP;
    const end = Math.max(0, area.scrollWidth - area.clientWidth);
    area.scrollLeft = Math.min(end, Math.max(0, area.scrollLeft + direction * step));
  }
}
