import { NgTemplateOutlet } from '@angular/common';
import {
  afterNextRender,
  AfterViewInit,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  EventEmitter,
  inject,
  Injector,
  Input,
  OnChanges,
  OnInit,
  Output,
  SimpleChanges,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import type { SwiperContainer } from 'swiper/element';

import { ConfigService } from '@core/config.service';
import { urlAmortizationExample, urlPrivacyPolicy } from '@core/document-addresses';
import { HomesService } from '@core/homes.service';
import type { BuyerHome, PointOfInterest } from '@core/models';
import type { MapHandle, MapMarker } from '@core/platform/maps.port';
import { MapsPort } from '@core/platform/maps.port';
import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
import type { PoiChoice } from '@shared/popup/kinds/poi-kind.component';
import { loadSwiperElements, withSwiper } from '@shared/swiper/swiper-elements';
import { PropertyCardBuyerModule } from '../card/property-card-buyer.module';
import { CalculateModule } from '../mortgage/calculate/calculate.module';
import { MortgageExplainerComponent } from '../mortgage/explainer/mortgage-explainer.component';
import type { MortgagePopupRequest } from '../mortgage/mortgage-popup-request';
import { MortgageInfoModule } from '../mortgage/mortgage-info/mortgage-info.module';
import { PHOTO_ARROWS, turnCarousel, type PhotoSide } from '../photos/photo-arrows';
import { counts, homePriceText, NO_DATA, sameId } from '../records/buyer-records';
import {
  degrees,
  homePosition,
  isPoiKind,
  MARKER_ICONS,
  MARKER_SIZE,
  pointsOf,
  poiGroups,
  salesArrow,
  SHEET_MAP_ZOOM,
  soldCount,
} from './sheet-map';

/** Carousel moves take this long, in ms. */
export const SHEET_SLIDE_SPEED = 100;

const HEART_ON = 'assets/img/buyer/heart-on.svg';
const HEART_OFF = 'assets/img/buyer/heart-off.svg';

/** One of the energy certificate's two figures, with the colour and letter of its tag. */
interface EnergyGroup {
  kind: 'emissions' | 'consumption';
  title: string;
  color: string | undefined;
  label: string | undefined;
  value: string;
}

/** A marker on the sheet's map, with the kind of point it shows. */
interface PlacedMarker {
  identifier: string;
  marker: MapMarker;
}

/** What the sheet asks its host for, on `show_popup_map`: one of the point-of-interest dialogs. */
export interface MapPopupRequest {
  popup_type: string;
}

/**
 * The sheet of one home on sale as a buyer reads it: header with price and features, details,
 * photos and plans, a question form, the mortgage blocks, the map with points of interest and the
 * zone figures, and suggested homes nearby. The host page opens the dialogs it asks for.
 */
@Component({
  selector: 'app-buyer-property-file',
  imports: [
    NgTemplateOutlet,
    IonInput,
    IonSpinner,
    CalculateModule,
    MortgageInfoModule,
    MortgageExplainerComponent,
    PropertyCardBuyerModule,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './buyer-property-file.component.html',
  // The widths' rules come last: they decide between the blocks the other two files draw.
  styleUrls: ['./sheet-photos.scss', './sheet-map.scss', './buyer-property-file.component.scss'],
})
export class BuyerPropertyFileComponent implements OnInit, AfterViewInit, OnChanges {
  readonly sessionService = inject(SessionService);
  readonly homesService = inject(HomesService);
  readonly utilsService = inject(UtilsService);
  readonly configService = inject(ConfigService);
  private readonly mapsPort = inject(MapsPort);
  private readonly nav = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly injector = inject(Injector);

  /** The home shown, or "no data": the sheet then loads the home of the page address itself. */
  @Input({ required: true }) home!: BuyerHome | string;
  /** Kinds of points of interest to show or hide, as the host's dialogs hand them back. */
  @Input() infoCheckboxes: PoiChoice[] | null = null;

  @Output() readonly show_popup = new EventEmitter<boolean>();
  @Output() readonly show_popup_mortgage = new EventEmitter<MortgagePopupRequest>();
  @Output() readonly show_popup_map = new EventEmitter<MapPopupRequest>();
  @Output() readonly show_calendar = new EventEmitter<boolean>();
  /** The record the sheet loaded itself for "no data", so that its host can show its photos. */
  @Output() readonly home_loaded = new EventEmitter<BuyerHome>();

  // Ionic hands the page its route's parameters only after creating it: start from the snapshot.
  private readonly params = toSignal(this.route.paramMap, {
    initialValue: this.route.snapshot.paramMap,
  });

  antiquity: number | null = null;
  suggestedAssets: BuyerHome[] | null = null;
  formSended = false;

  map: MapHandle | null = null;
  map_loaded = false;
  markers: PlacedMarker[] = [];
  show_tooltip: string | null = null;
  /** The hosted service could not draw the map. */
  private mapFailed = false;
  /** The record the map was centred on, once made. */
  private mapRecord: BuyerHome | null = null;
  /** The home of the page address is being loaded. */
  waiting = false;

  protected readonly groups = poiGroups();
  protected readonly arrows = [...PHOTO_ARROWS];
  protected readonly isWeb = this.configService.isWeb();
  private moreDataStarted = false;

  private readonly mapArea = viewChild<ElementRef<HTMLElement>>('mapArea');
  private readonly carousel = viewChild<ElementRef<SwiperContainer>>('carousel');

  constructor() {
    // The carousel starts by itself once Swiper has arrived.
    loadSwiperElements().catch((error: unknown) => console.error('Swiper', error));
  }

  /** The record shown; null while there is none ("no data"). */
  get record(): BuyerHome | null {
    return typeof this.home === 'object' && this.home !== null ? this.home : null;
  }

  ngOnInit(): void {
    if (this.home === NO_DATA) {
      void this.loadHome();
    } else if (this.record) {
      this.getMoreData();
    }
  }

  ngAfterViewInit(): void {
    if (this.record) {
      this.initMap();
    }
  }

  ngOnChanges(changes: SimpleChanges): void {
    const held = changes['home'];
    if (held && !held.firstChange && this.record && !this.map_loaded) {
      // The host handed over a fuller record (a position the first one lacked): try the map again.
      afterNextRender(() => this.initMap(), { injector: this.injector });
    }
    const choices: unknown = changes['infoCheckboxes']?.currentValue;
    if (!Array.isArray(choices) || choices.length === 0) {
      return;
    }
    for (const choice of choices as PoiChoice[]) {
      this.addMarkers(choice, pointsOf(this.record, choice.name));
    }
  }

  private async loadHome(): Promise<void> {
    const homeId = this.params().get('home_id');
    const userId = this.sessionService.userDataField('id');
    this.waiting = true;
    try {
      const reply = await this.homesService.getInfoAsset(
        homeId ?? '',
        counts(userId) ? String(userId) : null,
      );
      const found = Array.isArray(reply.response) ? reply.response[0] : undefined;
      if (found && this.home === NO_DATA) {
        this.home = found;
        this.home_loaded.emit(found);
        this.getMoreData();
        // The map's area is drawn with the record: make the map once it is on the page.
        afterNextRender(() => this.initMap(), { injector: this.injector });
      }
    } catch {
      // Without the home the sheet stays empty, without a word.
    } finally {
      this.waiting = false;
    }
  }

  /** The suggestions and the age, once per sheet, for the record held now. */
  getMoreData(): void {
    const home = this.record;
    if (!home || this.moreDataStarted) {
      return;
    }
    this.moreDataStarted = true;
    this.homesService.getSuggestedHomes('postal_code', home.postal_code ?? '', home.id, 3).then(
      (reply) => {
        this.suggestedAssets = Array.isArray(reply.response) ? [...reply.response] : [];
        const held = this.record;
        if (this.params().get('options') === 'oc' && held) {
          this.showCalendar(true, held);
        }
      },
      () => {
        // No suggestions; the booking asked for by the address does not open either.
      },
    );
    this.antiquity = this.ageOf(home.built_year);
  }

  private ageOf(builtYear: unknown): number | null {
    const text = typeof builtYear === 'number' ? String(builtYear) : builtYear;
    if (typeof text !== 'string' || !/^\s*\d+\s*$/.test(text)) {
      return null;
    }
    return Number.parseInt(this.utilsService.date('YYYY'), 10) - Number.parseInt(text, 10);
  }

  // ---- What the sheet shows

  protected get isFavourite(): boolean {
    const id = this.record?.id;
    return (
      id !== undefined && this.sessionService.getFavouritesIds().some((one) => sameId(one, id))
    );
  }

  protected get heartIcon(): string {
    return this.isFavourite ? HEART_ON : HEART_OFF;
  }

  protected get favouriteLabel(): string {
    return this.isFavourite ? 'Quitar de favoritos' : 'Marcar como favorito';
  }

  protected get titleText(): string {
    const home = this.record;
    return `${home?.home_subtype_text ?? ''} en venta en ${home?.full_address_cache ?? ''}`;
  }

  protected get locationText(): string {
    const home = this.record;
    return `Localización: ${home?.home_subtype_text ?? ''} en ${home?.full_address_cache ?? ''}`;
  }

  protected get features(): string[] {
    const home = this.record;
    return [
      `${String(home?.area ?? '')} m2`,
      `${String(home?.bedroom_count ?? '')} hab.`,
      home?.floor_text ?? '',
    ];
  }

  protected get priceText(): string {
    return this.record ? homePriceText(this.record) : '0€';
  }

  protected get hasGarage(): boolean {
    const garage = this.record?.has_garage;
    return garage === '1' || garage === 1;
  }

  /** The emissions figure; 99 when the server sends none. */
  protected get emissions(): string {
    return shownOr(this.record?.energy_value, '99');
  }

  /** The consumption figure; 999 when the server sends none. */
  protected get consumption(): string {
    return shownOr(this.record?.cee_co2_emissions, '999');
  }

  /** The certificate's figures, side by side in this order. */
  protected get energyGroups(): EnergyGroup[] {
    const home = this.record;
    return [
      {
        kind: 'emissions',
        title: 'Emisiones:',
        color: home?.energyTagColor,
        label: home?.energyLabel,
        value: this.emissions,
      },
      {
        kind: 'consumption',
        title: 'Consumo:',
        color: home?.ceeTagColor,
        label: home?.ceeLabel,
        value: this.consumption,
      },
    ];
  }

  protected get antiquityText(): string | null {
    return counts(this.antiquity) ? `Antiguedad: ${String(this.antiquity)} años` : null;
  }

  /** Every item of every group of characteristics, in order; empty groups add nothing. */
  protected get characteristicNames(): string[] {
    const groups = this.record?.characteristics;
    return Array.isArray(groups)
      ? groups
          .flatMap((group) => (Array.isArray(group.items) ? group.items : []))
          .map((item) => item.name)
      : [];
  }

  protected get images(): string[] {
    const images = this.record?.imgs;
    return Array.isArray(images) ? images : [];
  }

  /** The second, third and fourth photos beside the first, those present and not empty. */
  protected get sideImages(): string[] {
    return this.images.slice(1, 4).filter((image) => counts(image));
  }

  protected get plans(): string[] {
    const plans = this.record?.plans;
    return Array.isArray(plans) ? plans : [];
  }

  protected get privacyUrl(): string {
    return urlPrivacyPolicy(this.configService.env());
  }

  protected get hasPoi(): boolean {
    const poi = this.record?.poi_cache;
    return typeof poi === 'object' && poi !== null;
  }

  protected poiCount(key: string): number {
    return pointsOf(this.record, key).length;
  }

  protected boxLabel(label: string, key: string): string {
    return `${label} (${this.poiCount(key)})`;
  }

  protected get stats(): { percent: number; period: string; o_pu: string }[] {
    const bars = this.record?.uda_stats_cache;
    return Array.isArray(bars)
      ? bars.map((bar) => ({
          percent: Math.max(0, Math.min(100, Number(bar.percent) || 0)),
          period: bar.period,
          o_pu: bar.o_pu,
        }))
      : [];
  }

  protected get pricePerMetre(): string | null {
    const value = this.record?.price_meter;
    return counts(value) ? `${String(value)}/m` : null;
  }

  protected get soldNow(): number {
    return soldCount(this.record?.current_assets_sold);
  }

  protected get arrow(): 'up' | 'down' | null {
    return salesArrow(this.record?.current_assets_sold, this.record?.previous_assets_sold);
  }

  protected get soldPercent(): string | null {
    const value = this.record?.assests_sold_percent;
    return counts(value) ? `${String(value)}%` : null;
  }

  // ---- Favourite, question, visit

  /** Marks or unmarks the home as a favourite; nothing changes until the server agrees. */
  async favourite(): Promise<void> {
    const home = this.record;
    if (!home) {
      return;
    }
    if (!this.sessionService.hasRolePermissions(0)) {
      await this.utilsService.presentToastImpersonate();
      return;
    }
    const userId = this.sessionService.userId();
    if (!this.sessionService.getIsPrivateZone() || !userId) {
      await this.utilsService.goTo('register', 'property-search');
      return;
    }
    const storedId = this.sessionService.getFavouritesIds().find((id) => sameId(id, home.id));
    try {
      if (storedId !== undefined) {
        await this.utilsService.presentLoading('Eliminando favorito...');
        await this.homesService.deleteFavourite(home.id, userId);
        this.sessionService.deleteFavourite(storedId);
        await this.utilsService.dismissLoading();
        void this.utilsService.presentAlertSuccess('Eliminado correctamente');
      } else {
        await this.utilsService.presentLoading('Guardando favorito...');
        await this.homesService.saveFavourite(home.id, userId);
        this.sessionService.addFavourite(home);
        await this.utilsService.dismissLoading();
        void this.utilsService.presentAlertSuccess('Guardado correctamente');
      }
    } catch {
      // A refusal changes nothing and says nothing; the overlay ends with its lifetime.
    }
  }

  /**
   * "Enviar": the question's text is not sent (the server takes none); the request registers
   * the buyer's interest as a favourite.
   */
  async addBuyer(): Promise<void> {
    const home = this.record;
    if (!home) {
      return;
    }
    if (!this.sessionService.hasRolePermissions(0)) {
      await this.utilsService.presentToastImpersonate();
      return;
    }
    await this.utilsService.presentLoading('Enviando...');
    try {
      await this.homesService.saveFavourite(home.id, this.sessionService.userId());
    } catch {
      // Nothing changes; the overlay ends with its lifetime.
      return;
    }
    await this.utilsService.dismissLoading();
    if (!this.sessionService.getFavouritesIds().some((id) => sameId(id, home.id))) {
      this.sessionService.addFavourite(home);
    }
    void this.utilsService.presentAlertSuccess(
      'Gracias, en breves nos pondremos en contacto contigo',
    );
    this.formSended = true;
  }

  /** Asks the host for the booking, unless the first visit of the home is still to come. */
  showCalendar(flag: boolean, home: BuyerHome | null = this.record): void {
    const first = Array.isArray(home?.visits) ? home.visits[0] : undefined;
    if (first && !this.utilsService.compareDates(first.visit_date_to)) {
      void this.utilsService.presentAlertInfo('Ya tienes una visita agendada a este inmueble');
      return;
    }
    this.show_calendar.emit(flag);
  }

  /** The app's bottom bar: a visitor signs up first. */
  protected requestVisitFromBar(): void {
    if (!this.sessionService.getIsPrivateZone() || !this.sessionService.userId()) {
      void this.utilsService.goTo('register', 'property-search');
      return;
    }
    this.showCalendar(true);
  }

  // ---- Requests to the host

  showPopUp(request: MortgagePopupRequest | null | undefined): void {
    if (request) {
      this.show_popup_mortgage.emit(request);
    }
  }

  openGallery(): void {
    this.show_popup.emit(true);
  }

  showExample(): void {
    this.utilsService.openExternalUrl(urlAmortizationExample(this.configService.env()), '_blank');
  }

  protected openPrivacyPolicy(): void {
    this.utilsService.openExternalUrl(this.privacyUrl, '_system');
  }

  protected goBack(): void {
    this.nav.back();
  }

  protected turnPhoto(side: PhotoSide): void {
    const element = this.carousel()?.nativeElement;
    withSwiper(element, () => turnCarousel(element, side, SHEET_SLIDE_SPEED));
  }

  // ---- The map and its points of interest

  /** Once per sheet, centred on the record held now; never moved afterwards. */
  initMap(): void {
    if (this.map_loaded) {
      return;
    }
    const element = this.mapArea()?.nativeElement;
    const centre = homePosition(this.record);
    if (!element || !centre) {
      // A card's record may come without a position: the map waits for the full record.
      return;
    }
    this.map_loaded = true;
    this.mapRecord = this.record;
    this.mapsPort.createMap(element, { center: centre, zoom: SHEET_MAP_ZOOM }).then(
      (map) => (this.map = map),
      () => (this.mapFailed = true),
    );
  }

  /** "Mapa no disponible": the service is out of reach, or the home gives the map no centre. */
  protected get mapUnavailable(): boolean {
    return this.mapFailed || homePosition(this.mapRecord ?? this.record) === null;
  }

  /** Shows (ticked) or hides one kind of point of interest; `box.name` is the kind's key. */
  addMarkers(box: PoiChoice, points: PointOfInterest[]): void {
    if (box.checked) {
      this.showKind(box.name, points);
    } else {
      this.hideKind(box.name);
    }
  }

  private showKind(key: string, points: PointOfInterest[]): void {
    const map = this.map;
    if (!map || !isPoiKind(key)) {
      return;
    }
    for (const point of points) {
      const lat = degrees(point.lat);
      const lng = degrees(point.lng);
      if (lat === null || lng === null) {
        continue;
      }
      const marker = map.addMarker({
        position: { lat, lng },
        title: String(point.name ?? ''),
        iconUrl: MARKER_ICONS[key],
        size: MARKER_SIZE,
        kind: key,
      });
      this.markers.push({ identifier: key, marker });
    }
  }

  private hideKind(key: string): void {
    for (let index = 0; index < this.markers.length;) {
      const placed = this.markers[index]!;
      if (placed.identifier === key) {
        placed.marker.remove();
        this.markers.splice(index, 1);
      } else {
        index++;
      }
    }
  }

  protected onBoxChange(key: string, event: Event): void {
    const checked = (event.target as HTMLInputElement).checked;
    this.addMarkers({ name: key, checked }, pointsOf(this.record, key));
  }

  showPopUpMap(kind: string): void {
    if (kind) {
      this.show_popup_map.emit({ popup_type: kind });
    }
  }
}

/** A figure as the server sent it, or the stand-in value when it sent none. */
function shownOr(value: unknown, fallback: string): string {
  return value === undefined || value === null || value === '' ? fallback : String(value);
}
