import { Component, DestroyRef, inject } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';

import { ConfigService } from '@core/config.service';
import { EventsService } from '@core/events.service';
import { landingSettledFlag } from '@core/landing-settled';
import { isFlagSet, type BuyerHome, type HomeVisit } from '@core/models';
import { SessionService } from '@core/session.service';
import { UserService } from '@core/user.service';
import { UtilsService } from '@core/utils.service';
import { CardPopupComponent } from '@offers/card-popup/card-popup.component';
import { InTurnDirective } from '@shared/directives/in-turn.directive';
import { FooterComponent } from '@shared/footer/footer.component';
import { HeaderComponent } from '@shared/header/header.component';
import { PhoneToolbarComponent } from '@shared/phone-toolbar/phone-toolbar.component';
import { PipesModule } from '@shared/pipes/pipes.module';
import { PopupModule } from '@shared/popup/popup.module';
import { BuyerCalendarModule } from '../booking/buyer-calendar.module';
import { ListInParts } from '../list/list-in-parts';
import { personName } from '../records/buyer-records';

export const NO_SURVEY_TEXT = 'No hemos encontrado la encuesta, pruebe de nuevo más tarde';

/** The table's heads, in their order. */
export const B2B_HEADS = [
  'ID',
  'Dirección',
  'Estado',
  'Oferta',
  'Visitador Quenori',
  'Visita',
  'Referencia catastral',
  'Datos vendedor',
  'Formalización',
] as const;

/** Rows drawn with the page: more than a screen holds. */
const FIRST_ROWS = 20;

type VisitLink = 'Solicitar visita' | 'Solicitar otra visita' | 'Cancelar visita';

/**
 * A company buyer's favourites as a table: their state, offer, visit, the seller's contact once
 * there is one, and the survey of each home. The popups change the favourites in place.
 */
@Component({
  selector: 'app-b2b-homes',
  imports: [
    IonContent,
    HeaderComponent,
    PhoneToolbarComponent,
    FooterComponent,
    InTurnDirective,
    PipesModule,
    CardPopupComponent,
    BuyerCalendarModule,
    PopupModule,
  ],
  templateUrl: './b2b-homes.component.html',
  styleUrl: './b2b-homes.component.scss',
})
export class B2bHomesComponent implements ViewWillEnter {
  protected readonly isWeb = inject(ConfigService).isWeb();
  /** True once the page has settled: its dialogs' code comes then. */
  protected readonly settled = landingSettledFlag();
  readonly sessionService = inject(SessionService);
  readonly userService = inject(UserService);
  readonly utilsService = inject(UtilsService);
  private readonly events = inject(EventsService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly heads = [...B2B_HEADS];
  /** A long table draws its rows a part at a time. */
  protected readonly rowParts = new ListInParts(FIRST_ROWS);

  active_favourite: BuyerHome | null = null;
  favourite_calendar: BuyerHome | null = null;
  popup_data: HomeVisit | null = null;
  popup_home: BuyerHome | null = null;
  survey_urls: Record<string, string> | null | undefined = null;

  /** Every showing asks for the survey addresses; before the sign-in, also once it completes. */
  ionViewWillEnter(): void {
    const visitorId = this.sessionService.userDataField('id');
    this.askSurveyUrls(visitorId ?? null);
    if (visitorId == null) {
      const subscription = this.events.subscribe('loginOK', () =>
        this.askSurveyUrls(this.sessionService.userDataField('id') ?? null),
      );
      this.destroyRef.onDestroy(() => subscription.unsubscribe());
    }
  }

  /** A failure keeps the addresses that were there. */
  private askSurveyUrls(visitorId: string | null): void {
    this.userService
      .getSurveyUrls(visitorId, this.sessionService.getFavouritesIds(), UserService.surveyB2B)
      .then(
        (reply) => (this.survey_urls = reply.data),
        () => undefined,
      );
  }

  /** The rows: the session's own favourites, read live. */
  protected get favourites(): BuyerHome[] {
    return this.sessionService.getFavourites();
  }

  goToSurvey(homeId: unknown): void {
    const urls = this.survey_urls;
    if (!urls) {
      void this.utilsService.presentAlertError(NO_SURVEY_TEXT);
      return;
    }
    for (const key of Object.keys(urls)) {
      if (key === String(homeId)) {
        this.utilsService.openExternalUrl(urls[key]!, '_blank');
      }
    }
  }

  setPopUpData(visit: HomeVisit, favourite: BuyerHome): void {
    this.popup_data = visit;
    this.popup_home = favourite;
  }

  /** True closes every popup of the page. */
  closePopup(flag: boolean): void {
    if (flag) {
      this.active_favourite = null;
      this.favourite_calendar = null;
      this.popup_data = null;
      this.popup_home = null;
    }
  }

  protected goToIndex(): void {
    this.utilsService.goToIndex().catch((error: unknown) => console.error('goToIndex', error));
  }

  /** Forward to the home's page by its id alone: the home is not remembered as the active one. */
  protected openHome(favourite: BuyerHome): void {
    this.utilsService
      .goTo('buyer-property-detail', favourite.id)
      .catch((error: unknown) => console.error('buyer-property-detail', error));
  }

  protected offerLink(favourite: BuyerHome): string {
    const offer = favourite.offer;
    if (!offer) {
      return 'Hacer oferta';
    }
    switch (offer.offer_status_id) {
      case '2':
        return '';
      case '3':
      case '4':
        return 'Hacer otra oferta';
      default:
        return 'Modificar';
    }
  }

  protected openOffer(favourite: BuyerHome): void {
    this.active_favourite = favourite;
  }

  protected quindel(favourite: BuyerHome): string {
    return isFlagSet(favourite.has_quindel) ? 'Sí' : 'No';
  }

  protected firstVisit(favourite: BuyerHome): HomeVisit | null {
    return Array.isArray(favourite.visits) ? (favourite.visits[0] ?? null) : null;
  }

  protected visitLink(favourite: BuyerHome): VisitLink | null {
    if (!Array.isArray(favourite.visits)) {
      return null;
    }
    const first = favourite.visits[0];
    if (!first) {
      return 'Solicitar visita';
    }
    // A visit without its day counts as one of today.
    const day = first.visit_date || undefined;
    return this.utilsService.compareDates(day) ? 'Solicitar otra visita' : 'Cancelar visita';
  }

  protected onVisitLink(favourite: BuyerHome): void {
    const first = this.firstVisit(favourite);
    if (this.visitLink(favourite) === 'Cancelar visita' && first) {
      this.setPopUpData(first, favourite);
      return;
    }
    this.favourite_calendar = favourite;
  }

  /** The seller's contact shows once the buyer has an offer or a visit on the home. */
  protected hasContact(favourite: BuyerHome): boolean {
    return !!favourite.offer || (Array.isArray(favourite.visits) && favourite.visits.length > 0);
  }

  protected sellerName(favourite: BuyerHome): string {
    return personName(favourite.owner_data);
  }
}
