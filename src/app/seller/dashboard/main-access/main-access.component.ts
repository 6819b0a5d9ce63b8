import { NgTemplateOutlet } from '@angular/common';
import { Component, OnInit, inject, input } from '@angular/core';

import { ClockService } from '@core/clock.service';
import { ConfigService } from '@core/config.service';
import { HomesService } from '@core/homes.service';
import { HomeRecord, isFlagSet } from '@core/models';
import { OffersService } from '@core/offers.service';
import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
import { VisitsService } from '@core/visits.service';
import { ExternalVisitHomeModule } from '../external-visit-home/external-visit-home.module';
import { PicsDocsAvailableHomeModule } from '../pics-docs-available-home/pics-docs-available-home.module';

export const TEXTS = {
  greetingSale: 'Hola, ¿cómo va la venta de tu casa?',
  greetingRental: 'Hola, ¿cómo va tu alquiler?',
  welcome: 'Bienvenido/a a Quenori',
  tooltipStats:
    'Tu anuncio está a punto de ser publicado en los principales portales inmobiliarios. ' +
    'Cuando empiece a tener sus primeras visualizaciones, encontrarás las estadísticas aquí.',
  tooltipOffersAfterVisits:
    'Ya has tenido las primeras visitas de comprador. En cuanto te hagan una oferta, la encontrarás aquí.',
  tooltipOffers:
    'Tú anuncio ya está publicado. En cuanto un comprador te haga una oferta, la encontrarás aquí.',
} as const;

/** The documents of the energy-efficiency and the habitability certificates. */
const CERTIFICATE_FILE_TYPES = ['11', '14'];

type ShortcutId = 'create' | 'edit' | 'stats' | 'visits' | 'offers' | 'documents' | 'schedule';

/** One button of the grid: its picture, its text and what it carries. */
interface Shortcut {
  id: ShortcutId;
  label: string;
  icon: string;
  /** The class modifier of the buttons that tests and styles tell apart. */
  modifier?: string;
  count?: number | null;
  dot?: boolean;
  /** Only for the buttons with a tooltip: its text while it shows, else null. */
  tooltip?: string | null;
}

/** The shortcuts of the home dashboard, with the provider alert and the photos banner above them. */
@Component({
  selector: 'app-main-access',
  imports: [NgTemplateOutlet, ExternalVisitHomeModule, PicsDocsAvailableHomeModule],
  templateUrl: './main-access.component.html',
  styleUrl: './main-access.component.scss',
})
export class MainAccessComponent implements OnInit {
  readonly utils = inject(UtilsService);
  readonly session = inject(SessionService);
  readonly homesService = inject(HomesService);
  readonly offersService = inject(OffersService);
  readonly visitsService = inject(VisitsService);
  readonly configService = inject(ConfigService);
  private readonly clock = inject(ClockService);

  /** Set by the dashboard once the home is loaded; nothing is drawn before. */
  readonly home = input<HomeRecord | null | undefined>(undefined);
  /** "published" when the listing counts as published. */
  readonly published = input<string | null | undefined>(undefined);

  number_visits: number | null = null;
  number_offers: number | null = null;
  show_documents_dot = false;
  show_tooltip_offers = false;
  text_tooltip_offers = '';
  show_tooltip_stats = false;

  protected get texts(): typeof TEXTS {
    return TEXTS;
  }

  /** The markers are counted once: later changes of the record do not move them. */
  ngOnInit(): void {
    const home = this.home();
    if (!home) {
      return;
    }
    const offers = home.offers ?? [];
    if (offers.length > 0) {
      this.number_offers =
        this.utils.filterArray(offers, [
          { field: 'offer_status_id', values: [OffersService.sPending] },
        ])?.length ?? 0;
    }
    const visits = home.visits ?? [];
    if (visits.length > 0) {
      this.number_visits =
        this.utils.filterArray(visits, [
          { field: 'status', values: [VisitsService.sRequested, VisitsService.sConfirmed] },
          // A date, not a text: a text would keep the visits whose start contains it.
          { field: 'visit_date_from', values: this.clock.date(), operator: '>' },
          { field: 'visit_type_id', values: VisitsService.comingVisitTypes },
        ])?.length ?? 0;
    }
    this.checkIfHasCEEOrCHDocuments();
  }

  /** Lights the documents dot while a certificate finished under 168 hours ago has its document. */
  checkIfHasCEEOrCHDocuments(): void {
    const home = this.home();
    if (!home) {
      return;
    }
    const now = this.utils.date();
    const inWindow = (finished: unknown) =>
      typeof finished === 'string' &&
      finished !== '' &&
      this.utils.dateDiff(finished, now) < VisitsService.minHoursProvider;
    const hasDocument = (home.documents ?? []).some((document) =>
      CERTIFICATE_FILE_TYPES.includes(document.file_type_id as string),
    );
    if ((inWindow(home.finished_CEE) || inWindow(home.finished_CH)) && hasDocument) {
      this.show_documents_dot = true;
    }
  }

  // ---- What shows

  protected get isWeb(): boolean {
    return this.configService.isWeb();
  }

  protected get isPublished(): boolean {
    return this.published() === 'published';
  }

  /** `contract_type_id` may come as the number 1. */
  protected get isSale(): boolean {
    const type = this.home()?.contract_type_id;
    return (
      type != null && String(type).trim() !== '' && Number(type) === Number(HomesService.ctSale)
    );
  }

  protected get title(): string {
    if (!this.isPublished) {
      return TEXTS.welcome;
    }
    return this.isSale ? TEXTS.greetingSale : TEXTS.greetingRental;
  }

  protected get selfManaged(): boolean {
    return isFlagSet(this.home()?.task_self_management);
  }

  private get wizardFinished(): boolean {
    return isFlagSet(this.home()?.on_boaring_finished);
  }

  private get hasPublicationDate(): boolean {
    return !!this.home()?.publication_date;
  }

  protected get showsCreate(): boolean {
    return (
      this.selfManaged && !this.wizardFinished && (!this.isPublished || !this.hasPublicationDate)
    );
  }

  protected get showsEdit(): boolean {
    return (
      (this.hasPublicationDate && this.session.hasRolePermissions(1) && this.isPublished) ||
      (this.selfManaged && this.isPublished) ||
      this.wizardFinished
    );
  }

  /** The grid in its order; some buttons only as the home's state allows. */
  protected get shortcuts(): Shortcut[] {
    const published = this.isPublished;
    const shortcuts: (Shortcut & { shown?: boolean })[] = [
      { id: 'create', label: 'Crear mi anuncio', icon: 'create-ad', shown: this.showsCreate },
      { id: 'edit', label: 'Editar mi anuncio', icon: 'edit-ad', shown: this.showsEdit },
      {
        id: 'stats',
        label: 'Mis estadísticas',
        icon: 'stats',
        modifier: 'stats',
        tooltip: this.show_tooltip_stats ? this.texts.tooltipStats : null,
        shown: published,
      },
      {
        id: 'visits',
        label: 'Mis visitas',
        icon: 'visits',
        modifier: 'visits',
        count: this.number_visits,
      },
      {
        id: 'offers',
        label: 'Mis ofertas',
        icon: 'offers',
        modifier: 'offers',
        count: this.number_offers,
        tooltip: this.show_tooltip_offers ? this.text_tooltip_offers : null,
        shown: published,
      },
      {
        id: 'documents',
        label: 'Mis documentos',
        icon: 'documents',
        modifier: 'documents',
        dot: this.show_documents_dot,
      },
      { id: 'schedule', label: 'Mi horario de visitas', icon: 'schedule' },
    ];
    return shortcuts.filter((shortcut) => shortcut.shown ?? true);
  }

  // ---- Taps

  protected press(id: ShortcutId): void {
    switch (id) {
      case 'create':
        return this.open('data-home');
      case 'edit':
        return this.open('home-edit');
      case 'stats':
        return this.clickStats();
      case 'visits':
        return this.open('visits');
      case 'offers':
        return this.clickOffers();
      case 'documents':
        return this.openDocuments();
      case 'schedule':
        return this.open('home-availability');
    }
  }

  /** The pointer on or off a button: only the offers' tooltip follows it in; both leave with it. */
  protected point(id: ShortcutId, entering: boolean): void {
    if (id === 'offers' && entering) {
      this.overOffers();
    } else if (id === 'offers') {
      this.show_tooltip_offers = false;
    } else if (id === 'stats' && !entering) {
      this.show_tooltip_stats = false;
    }
  }

  protected open(page: string): void {
    void this.utils.goTo(page, this.home()?.id);
  }

  protected openDocuments(): void {
    void this.utils.goToWithAnchor('my-plan', 'my-documents', this.home()?.id);
  }

  /** The statistics once a portal carries the listing; until then a word on why there are none. */
  clickStats(): void {
    if ((this.home()?.portals ?? []).length > 0) {
      this.open('statistics');
    } else {
      this.show_tooltip_stats = true;
    }
  }

  /** Any offer, whatever its status, opens the offers page; without one the tooltip explains. */
  clickOffers(): void {
    if (this.hasOffers()) {
      this.open('offers');
    } else {
      this.tootltipOffers();
    }
  }

  overOffers(): void {
    if (!this.hasOffers()) {
      this.tootltipOffers();
    }
  }

  /** Chooses the text anew each time: a buyer visit of any status or date changes it. */
  tootltipOffers(): void {
    const buyerVisit = (this.home()?.visits ?? []).some(
      (visit) => visit.visit_type_id === VisitsService.tVisitBuyer,
    );
    this.text_tooltip_offers = buyerVisit ? TEXTS.tooltipOffersAfterVisits : TEXTS.tooltipOffers;
    this.show_tooltip_offers = true;
  }

  private hasOffers(): boolean {
    return (this.home()?.offers ?? []).length > 0;
  }
}
