import { NgTemplateOutlet } from '@angular/common';
import {
  Component,
  DOCUMENT,
  ElementRef,
  OnDestroy,
  OnInit,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';

import { ConfigService } from '@core/config.service';
import { HomesService } from '@core/homes.service';
import { HomeRecord, isFlagSet } from '@core/models';
import { UtilsService } from '@core/utils.service';
import { VisitsService } from '@core/visits.service';
import { PipesModule } from '@shared/pipes/pipes.module';
import { HiredPlanIconComponent } from './hired-plan-icon.component';

/** "big is-tab": the big layout drawn flat inside a tab. */
export type HiredPlanModifier = 'big' | 'big is-tab' | 'medium' | 'small' | 'micro';
export type HiredPlanOrigin = 'home-detail' | 'my-plan';
/** Done ("active"), current ("selected") or pending (unset). */
export type StepState = 'active' | 'selected' | undefined;

/** Where a step's badge leads when the step is done or current. */
type BadgeLink = 'my-plan' | 'visits' | 'statistics' | 'offers' | 'listing' | 'documents';

const STEP_COUNT = 12;
const STEP_ARRIVAL = 10;
const STEP_CLOSED = 11;
/** Up to this outer width the tracker draws its narrow forms. */
const NARROW_MAX_WIDTH = 783;
/** One step of the big strip. */
const STEP_WIDTH = 115;
const ARROW_SCROLL = 60;
const SCROLL_DELAY_MS = 800;
/** What the wide start-up scroll leaves out of the window's inner width. */
const WIDE_SCROLL_MARGIN = 31;
/** The plan whose mandate dates are not shown. */
const PLAN_WITHOUT_DATES = '42';
const DOCUMENTS_ANCHOR = 'my-documents';

/** Caption lines (the last step's first line depends on the contract) and badge link of a step. */
const STEPS: readonly { lines: readonly string[]; badge: BadgeLink | null }[] = [
  { lines: ['Bienvenido a', 'Quenori'], badge: 'my-plan' },
  { lines: ['Tu visita con el', 'fotógrafo está', 'agendada'], badge: 'visits' },
  { lines: ['Tus fotos', 'ya están listas'], badge: null },
  { lines: ['Estamos', 'redactando', 'tu anuncio'], badge: null },
  { lines: ['Tu anuncio', 'ya está online'], badge: 'listing' },
  { lines: ['Tu anuncio ya', 'tiene sus primeras', 'visualizaciones'], badge: 'statistics' },
  { lines: ['Ya tienes agendadas', 'tus primeras visitas', 'de interesados'], badge: 'visits' },
  {
    lines: ['Esto nos han dicho', 'de tu vivienda', 'los posibles', 'interesados'],
    badge: 'visits',
  },
  { lines: ['¡Tienes ofertas', 'por tu vivienda!'], badge: 'offers' },
  { lines: ['Es hora de', 'preparar', 'los documentos'], badge: 'documents' },
  { lines: ['Te encuentras', 'ahora en Arras'], badge: null },
  { lines: ['Vendida,', '¡lo logramos!'], badge: null },
];

/**
 * The twelve steps of a home's sale or letting, from the welcome to the closed deal: the steps
 * passed are done, one is current, the rest pending. Everything comes from the home record; the
 * step states and the visible steps are worked out once, when the tracker starts.
 */
@Component({
  selector: 'app-hired-plan',
  imports: [NgTemplateOutlet, PipesModule, HiredPlanIconComponent],
  templateUrl: './hired-plan.component.html',
  styleUrl: './hired-plan.component.scss',
})
export class HiredPlanComponent implements OnInit, OnDestroy {
  private readonly utils = inject(UtilsService);
  private readonly config = inject(ConfigService);
  private readonly document = inject(DOCUMENT);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly home = input<HomeRecord | null>();
  readonly modifier = input<HiredPlanModifier>();
  readonly origin = input<HiredPlanOrigin>();
  /** The page's documents block, for the host to scroll to. */
  readonly el = output<HTMLElement>();

  /** State of each step. */
  classes: StepState[] = new Array<StepState>(STEP_COUNT).fill(undefined);
  /** Whether each step is shown (step 10 further needs a sale). */
  show_step: boolean[] = new Array<boolean>(STEP_COUNT).fill(false);
  /** The tracker's own link: a page name, or a full address with `external_url`. */
  page: string | null = null;
  anchor: string | null = null;
  external_url = false;

  private readonly box = viewChild<ElementRef<HTMLElement>>('box');
  private scrollTimer?: ReturnType<typeof setTimeout>;

  ngOnInit(): void {
    const home = this.home();
    if (!home) {
      return;
    }
    const view = this.document.defaultView;
    // Read once: resizing the window later changes neither the steps shown nor the scroll.
    const outerWidth = view?.outerWidth ?? 0;
    const innerWidth = view?.innerWidth ?? 0;
    const current = this.checkStatusHome(home);
    this.show_step = this.visibleSteps(current, outerWidth > NARROW_MAX_WIDTH, home);
    this.scheduleScroll(current, outerWidth, innerWidth);
  }

  ngOnDestroy(): void {
    clearTimeout(this.scrollTimer);
  }

  /** Sets the step states and the tracker's link from the record; returns the current step. */
  checkStatusHome(home: HomeRecord): number {
    this.page = null;
    this.anchor = null;
    this.external_url = false;
    const current = this.currentStep(home);
    this.classes = Array.from({ length: STEP_COUNT }, (_, step) =>
      step < current ? 'active' : step === current ? 'selected' : undefined,
    );
    return current;
  }

  isSelected(state: StepState | string | null | undefined): boolean {
    return state === 'selected';
  }

  leftScroll(): void {
    this.scrollBox(-ARROW_SCROLL);
  }

  rightScroll(): void {
    this.scrollBox(ARROW_SCROLL);
  }

  /**
   * Hands the element with that id to the host, or opens the my-plan page at that anchor when
   * this page has none. Ionic keeps earlier pages in the document, so only this page is searched.
   */
  scrollToElement(id: string): void {
    const scope: ParentNode = this.host.nativeElement.closest('.ion-page') ?? this.document;
    const target = Array.from(scope.querySelectorAll<HTMLElement>('[id]')).find(
      (element) => element.id === id,
    );
    if (target) {
      this.el.emit(target);
    } else {
      void this.utils.goToWithAnchor('my-plan', id, this.home()?.id);
    }
  }

  /** Follows the tracker's own link, if it has one. */
  navigateTo(): void {
    if (!this.page) {
      return;
    }
    if (this.external_url) {
      this.utils.openExternalUrl(this.page);
    } else if (this.anchor) {
      void this.utils.goToWithAnchor(this.page, this.anchor, this.home()?.id);
    } else {
      void this.utils.goTo(this.page, this.home()?.id);
    }
  }

  // ---- Drawing

  protected get steps(): typeof STEPS {
    return STEPS;
  }

  protected get isMicro(): boolean {
    return this.modifier() === 'micro';
  }

  protected get isBigLayout(): boolean {
    return this.modifier() === 'big' || this.modifier() === 'big is-tab';
  }

  protected get isWeb(): boolean {
    return this.config.isWeb();
  }

  /** The layout's classes: "big is-tab" gives both the big and the tab look. */
  protected get layoutClasses(): string {
    return (this.modifier() ?? '')
      .split(' ')
      .filter(Boolean)
      .map((name) => 'c-hired-plan--' + name)
      .join(' ');
  }

  protected get isSale(): boolean {
    return this.home()?.contract_type_id === HomesService.ctSale;
  }

  protected get showsDates(): boolean {
    return this.home()?.plan_id !== PLAN_WITHOUT_DATES;
  }

  /** Whether a step is drawn: the deposit-contract step exists only for a sale. */
  protected isShown(step: number): boolean {
    return this.show_step[step] && (step !== STEP_ARRIVAL || this.isSale);
  }

  protected captionLines(step: number): readonly string[] {
    if (step === STEP_CLOSED && this.home()?.contract_type_id === HomesService.ctRental) {
      return ['Alquilada,', ...STEPS[step].lines.slice(1)];
    }
    return STEPS[step].lines;
  }

  protected get currentCaption(): string {
    const current = this.classes.findIndex((state) => this.isSelected(state));
    return current < 0 ? '' : this.captionLines(current).join(' ');
  }

  /** A done or current step whose badge leads somewhere; in the micro layout the box is the link. */
  protected isLinked(step: number): boolean {
    if (this.isMicro || !this.classes[step]) {
      return false;
    }
    const badge = STEPS[step].badge;
    if (badge === 'documents') {
      return this.origin() === 'my-plan' || this.origin() === 'home-detail';
    }
    return badge !== null;
  }

  protected openBadge(step: number): void {
    if (!this.isLinked(step)) {
      return;
    }
    const id = this.home()?.id;
    switch (STEPS[step].badge) {
      case 'documents':
        if (this.origin() === 'my-plan') {
          this.scrollToElement(DOCUMENTS_ANCHOR);
        } else {
          void this.utils.goToWithAnchor('my-plan', DOCUMENTS_ANCHOR, id);
        }
        return;
      case 'listing':
        this.utils.openExternalUrl(this.listingUrl(id));
        return;
      case 'my-plan':
      case 'visits':
      case 'statistics':
      case 'offers':
        void this.utils.goTo(STEPS[step].badge as string, id);
        return;
    }
  }

  // ---- Working out the steps

  /** The first rule that holds decides; each sets the link the micro layout opens. */
  private currentStep(home: HomeRecord): number {
    const status = home.backoffice_status_id;
    if (status === '8') {
      return STEP_CLOSED;
    }
    if (status === '15' && home.contract_type_id === HomesService.ctSale) {
      return STEP_ARRIVAL;
    }
    if (status === '6') {
      this.page = 'my-plan';
      this.anchor = DOCUMENTS_ANCHOR;
      return 9;
    }
    if ((home.offers ?? []).length > 0) {
      this.page = 'offers';
      return 8;
    }
    const visits = home.visits ?? [];
    const buyerVisits = visits.filter((visit) => visit.visit_type_id === VisitsService.tVisitBuyer);
    if (buyerVisits.length > 0) {
      this.page = 'visits';
      return buyerVisits.some((visit) => !!visit.comments) ? 7 : 6;
    }
    if (viewCount(home.global_visit_count) > 0) {
      this.page = 'statistics';
      return 5;
    }
    if (isFlagSet(home.is_published) && !!home.publication_date) {
      this.page = this.listingUrl(home.id);
      this.external_url = true;
      return 4;
    }
    if (home.task_photos_status === '3') {
      return 3;
    }
    const photographerBooked = visits.some(
      (visit) =>
        visit.visit_type_id === VisitsService.tVisitPhotographer &&
        visit.status === VisitsService.sConfirmed,
    );
    if (photographerBooked) {
      this.page = 'visits';
      return 1;
    }
    this.page = 'my-plan';
    return 0;
  }

  private visibleSteps(current: number, wide: boolean, home: HomeRecord): boolean[] {
    const modifier = this.modifier();
    let shown: number[];
    if (modifier === 'micro') {
      shown = current === 0 ? [0] : [current - 1, current];
    } else if (this.origin() === 'my-plan' || (modifier === 'big' && wide)) {
      shown = Array.from({ length: STEP_COUNT }, (_, step) => step);
    } else if (modifier === 'medium' && wide) {
      shown = [0, 1, 2, 3, 4];
    } else if (current === 0) {
      shown = [0, 1, 2];
    } else if (current === 9) {
      shown = [8, 9, home.contract_type_id === HomesService.ctRental ? STEP_CLOSED : STEP_ARRIVAL];
    } else {
      shown = [current - 1, current, current + 1].filter((step) => step < STEP_COUNT);
    }
    return Array.from({ length: STEP_COUNT }, (_, step) => shown.includes(step));
  }

  private scheduleScroll(current: number, outerWidth: number, innerWidth: number): void {
    if (this.isMicro) {
      return;
    }
    let by: () => number;
    if (outerWidth > NARROW_MAX_WIDTH && current > 7) {
      by = () => innerWidth - WIDE_SCROLL_MARGIN;
    } else if (outerWidth <= NARROW_MAX_WIDTH && this.modifier() === 'big') {
      by = () => {
        const step = this.box()?.nativeElement.querySelector<HTMLElement>(
          `[data-step="${current}"]`,
        );
        return step ? step.offsetLeft - STEP_WIDTH : 0;
      };
    } else {
      return;
    }
    this.scrollTimer = setTimeout(() => this.scrollBox(by()), SCROLL_DELAY_MS);
  }

  private scrollBox(by: number): void {
    const box = this.box()?.nativeElement;
    if (box && by) {
      box.scrollLeft += by;
    }
  }

  private listingUrl(id: string | undefined): string {
    return this.config.urlRoot() + '/pisos-en-venta/' + id;
  }
}

/** The listing's views on all portals: a number, or a text holding one; anything else is none. */
function viewCount(value: unknown): number {
  const count = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : 0;
  return Number.isFinite(count) ? count : 0;
}
