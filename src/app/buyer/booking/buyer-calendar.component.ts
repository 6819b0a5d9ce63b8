import { NgTemplateOutlet } from '@angular/common';
import { Component, EventEmitter, inject, Input, OnInit, Output } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';

import { Availability, CalendarService, VisitSlot } from '@core/calendar.service';
import { ClockService } from '@core/clock.service';
import { ConfigService } from '@core/config.service';
import { dayjs } from '@core/dayjs';
import { urlPrivacyPolicy } from '@core/document-addresses';
import { HomesService } from '@core/homes.service';
import { BuyerHome, isFlagSet, RemoteReply, UserRecord } from '@core/models';
import { SessionService } from '@core/session.service';
import { UserService } from '@core/user.service';
import { UtilsService } from '@core/utils.service';
import { VisitsService } from '@core/visits.service';
import type {
  MonthCalendarChoice,
  MonthCalendarEntry,
  MonthCalendarMonth,
} from '@shared/month-calendar/month-calendar.component';
import { MonthCalendarComponent } from '@shared/month-calendar/month-calendar.component';
import { MonthCalendarSpaceComponent } from '@shared/month-calendar/month-calendar-space.component';
import { DateFormatPipe } from '@shared/pipes/date-format.pipe';
import { counts, NO_DATA, sameId } from '../records/buyer-records';
import { firstAvailableUser, monthRange, slotList } from './booking-range';

/** What the document-type box shows for each code; any other code leaves the box's own text. */
const DOCUMENT_NAMES: Readonly<Record<string, string>> = {
  [UserService.dtPassport]: 'Pasaporte',
  [UserService.dtDNI]: 'DNI',
  [UserService.dtCIF]: 'CIF',
  [UserService.dtNIE]: 'NIE',
};

/** The sheet's buttons, in the order the buyer reads them. */
const DOCUMENT_CHOICES: readonly { text: string; code: string }[] = [
  { text: 'DNI', code: UserService.dtDNI },
  { text: 'NIE', code: UserService.dtNIE },
  { text: 'Pasaporte', code: UserService.dtPassport },
  { text: 'CIF', code: UserService.dtCIF },
];

const DOCUMENT_BOX_TEXT = 'Tipo de documento';

/** The record `user/saveProfile` takes from the personal-data panel. */
export type VisitorProfile = {
  first_name: string;
  last_name: string;
  identification_document_type_id: string;
  identification_document_number: string;
  is_active: '1';
  accept_privacy_policy: 1 | 0;
};

/**
 * The dialog in which a buyer books a visit to one home: personal data when the user record lacks
 * any of it, a day among the free ones the server offers, an hour of that day, the confirmation
 * and the done panel. The host draws it while it holds a home and drops it on `close`.
 */
@Component({
  selector: 'app-buyer-calendar',
  imports: [
    NgTemplateOutlet,
    ReactiveFormsModule,
    IonCheckbox,
    MonthCalendarComponent,
    MonthCalendarSpaceComponent,
    DateFormatPipe,
  ],
  templateUrl: './buyer-calendar.component.html',
  styleUrl: './buyer-calendar.component.scss',
})
export class BuyerCalendarComponent implements OnInit {
  readonly sessionService = inject(SessionService);
  readonly homesService = inject(HomesService);
  readonly calendarService = inject(CalendarService);
  readonly visitsService = inject(VisitsService);
  readonly userService = inject(UserService);
  readonly utilsService = inject(UtilsService);
  private readonly configService = inject(ConfigService);
  private readonly clock = inject(ClockService);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly route = inject(ActivatedRoute);

  /** The home to book, or "no data": the popup then loads the home of the page address. */
  @Input({ required: true }) favourite!: BuyerHome | string;
  // eslint-disable-next-line @angular-eslint/no-output-native -- the hosts' name for it
  @Output() readonly close = new EventEmitter<true>();

  step = 0;
  readonly visitorDataForm = new FormGroup({
    first_name: new FormControl('', { nonNullable: true, validators: Validators.required }),
    last_name: new FormControl('', { nonNullable: true, validators: Validators.required }),
    identification_document_type_id: new FormControl('', {
      nonNullable: true,
      validators: Validators.required,
    }),
    identification_document_number: new FormControl('', {
      nonNullable: true,
      validators: Validators.required,
    }),
    accept_privacy_policy: new FormControl(false, {
      nonNullable: true,
      validators: Validators.requiredTrue,
    }),
  });
  actionSheetDocumentText: string = 'Tipo de documento';
  has_errors_visitor = false;

  calendarDate = '';
  actual_moth = 0;
  start_day = '';
  end_day = '';
  availability: Availability | null = null;
  options: MonthCalendarEntry[] = [];

  selected_day: string | null = null;
  slots: VisitSlot[] | null = null;
  selected_hour: string | null = null;
  selected_hour_end: string | null = null;
  assigned_user_id: string | number | null = null;

  protected readonly weekdayInitials = VisitsService.week_days_lite;
  protected readonly monthNames = VisitsService.months_lite;

  /** The home record once known; null while the popup waits for "no data" to be loaded. */
  get record(): BuyerHome | null {
    return typeof this.favourite === 'object' && this.favourite !== null ? this.favourite : null;
  }

  /** The first month the picker shows: the current one. */
  protected get minMonth(): string {
    return this.today.slice(0, 7);
  }

  private get today(): string {
    return dayjs(this.clock.now()).format('YYYY-MM-DD');
  }

  ngOnInit(): void {
    this.fillFromUser();
    const today = this.today;
    this.calendarDate = today.slice(0, 7);
    this.actual_moth = Number(today.slice(5, 7));
    const range = monthRange(today, today);
    this.start_day = range.start_day;
    this.end_day = range.end_day;
    if (this.favourite === NO_DATA) {
      void this.loadHome();
    } else {
      void this.getAvailableDays();
    }
  }

  private fillFromUser(): void {
    const field = <K extends keyof VisitorFields>(name: K) =>
      this.sessionService.userDataField(name);
    const type = field('identification_document_type_id');
    this.visitorDataForm.setValue({
      first_name: textOf(field('first_name')),
      last_name: textOf(field('last_name')),
      identification_document_type_id: counts(type) ? textOf(type) : '',
      identification_document_number: textOf(field('identification_document_number')),
      // "0" is a text and counts as set: only a flag that is on means the policy was accepted.
      accept_privacy_policy: isFlagSet(field('accept_privacy_policy')),
    });
    if (counts(type)) {
      this.actionSheetDocumentText = DOCUMENT_NAMES[textOf(type)] ?? DOCUMENT_BOX_TEXT;
    }
    const complete =
      counts(field('first_name')) &&
      counts(field('last_name')) &&
      counts(type) &&
      counts(field('identification_document_number')) &&
      isFlagSet(field('accept_privacy_policy'));
    this.step = complete ? 1 : 0;
  }

  /** The home of the page address, without the overlay; its free days once it is known. */
  private async loadHome(): Promise<void> {
    const homeId = this.route.snapshot.paramMap.get('home_id') ?? '';
    let found: BuyerHome | undefined;
    try {
      const reply = await this.homesService.getInfoAsset(homeId, this.sessionService.userId());
      found = Array.isArray(reply.response) ? reply.response[0] : undefined;
    } catch {
      void this.utilsService.presentAlertError(
        'Error al obtener la disponibilidad, inténtelo de nuevo más tarde.',
      );
      return;
    }
    if (found) {
      this.favourite = found;
      await this.getAvailableDays();
    }
  }

  /**
   * The free days of `start_day`–`end_day`. A reply that comes after the buyer moved to another
   * month is dropped: only the range on screen may replace the days.
   */
  async getAvailableDays(): Promise<void> {
    const home = this.record;
    if (!home) {
      return;
    }
    const from = this.start_day;
    const to = this.end_day;
    await this.utilsService.presentLoading('Obteniendo disponibilidad...');
    let reply: RemoteReply;
    try {
      reply = await this.calendarService.getFavouritesAvailability(from, to, [home.id]);
    } catch {
      await this.utilsService.dismissLoading();
      if (this.isShown(from, to)) {
        void this.utilsService.presentAlertError('Error obteniendo la disponibilidad');
      }
      return;
    }
    await this.utilsService.dismissLoading();
    if (!this.isShown(from, to)) {
      return;
    }
    const entry = reply[String(home.id)] as { availability?: Availability } | undefined;
    this.availability = entry?.availability ?? {};
    this.setCalendarOptions();
  }

  private isShown(from: string, to: string): boolean {
    return from === this.start_day && to === this.end_day;
  }

  /** Only a day whose `is_available` is exactly false is refused; a missing day is not. */
  setCalendarOptions(): void {
    this.options = Object.entries(this.availability ?? {})
      .filter(([, day]) => day?.is_available === false)
      .map(([day]) => ({ day, mark: null, disabled: true }));
  }

  changeMonth(month: MonthCalendarMonth): void {
    const range = monthRange(this.today, month.first);
    this.start_day = range.start_day;
    this.end_day = range.end_day;
    void this.getAvailableDays();
  }

  /** A day chosen: its hours, in the order the server gives them; none for a day not loaded. */
  getAvailabilityHours(choice: MonthCalendarChoice): void {
    const day = this.utilsService.date('YYYY-MM-DD', choice.time);
    this.selected_day = day;
    this.calendarDate = day;
    this.step = 2;
    const entry = this.availability?.[day];
    this.slots = entry ? slotList(entry.slots) : [];
  }

  /** "Cambiar día". */
  goBack(): void {
    this.selected_day = null;
    this.slots = null;
    this.step = 1;
  }

  selectHour(slot: VisitSlot): void {
    if (!slot.availability) {
      return;
    }
    this.step = 3;
    this.selected_hour = slot.start;
    this.selected_hour_end = slot.end ?? null;
    this.assigned_user_id = firstAvailableUser(slot);
  }

  /** "Cambiar hora". */
  goBackHours(): void {
    this.selected_hour = null;
    this.selected_hour_end = null;
    this.assigned_user_id = null;
    this.step = 2;
  }

  protected controlInvalid(name: keyof typeof this.visitorDataForm.controls): boolean {
    return this.has_errors_visitor && this.visitorDataForm.controls[name].invalid;
  }

  /** "Continuar": saves the personal data as typed, then on to the day panel. */
  async goToSelectVisit(): Promise<void> {
    this.has_errors_visitor = this.visitorDataForm.invalid;
    if (this.has_errors_visitor) {
      return;
    }
    const values = this.visitorDataForm.getRawValue();
    const data: VisitorProfile = {
      first_name: values.first_name,
      last_name: values.last_name,
      identification_document_type_id: values.identification_document_type_id,
      identification_document_number: values.identification_document_number,
      is_active: '1',
      accept_privacy_policy: values.accept_privacy_policy ? 1 : 0,
    };
    if (!this.sessionService.hasRolePermissions(0)) {
      await this.utilsService.presentToastImpersonate();
      return;
    }
    await this.utilsService.presentLoading();
    try {
      const reply = await this.userService.saveProfile(data);
      this.sessionService.setUserData(reply.visitorData);
    } catch (reply) {
      await this.utilsService.dismissLoading();
      const messages = (reply as RemoteReply | null)?.messages;
      void this.utilsService.presentAlertError(
        Array.isArray(messages) && messages.length
          ? messages
          : '¡Atención! Se ha producido un error al guardar los datos de usuario',
      );
      return;
    }
    await this.utilsService.dismissLoading();
    this.step = 1;
  }

  /** The document-type box: the kind is chosen in a sheet, never typed. */
  async presentActionSheetDocument(): Promise<void> {
    const sheet = await this.actionSheets.create({
      header: DOCUMENT_BOX_TEXT,
      buttons: [
        ...DOCUMENT_CHOICES.map(({ text, code }) => ({
          text,
          handler: () => {
            this.visitorDataForm.controls.identification_document_type_id.setValue(code);
            this.actionSheetDocumentText = text;
          },
        })),
        { text: 'Cerrar', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  goToPrivacyPolicy(): void {
    this.utilsService.openExternalUrl(urlPrivacyPolicy(this.configService.env()), '_blank');
  }

  /** "Confirmar": the home becomes a favourite first when it is not one, then the visit. */
  async saveVisit(): Promise<void> {
    const home = this.record;
    if (!home || this.selected_day === null || this.selected_hour === null) {
      return;
    }
    if (!this.sessionService.hasRolePermissions(0)) {
      await this.utilsService.presentToastImpersonate();
      return;
    }
    await this.utilsService.presentLoading('Guardando visita...');
    // The server sends ids as numbers or as texts: the stored favourite may hold the other kind.
    if (!this.sessionService.getFavouritesIds().some((id) => sameId(id, home.id))) {
      try {
        await this.homesService.saveFavourite(
          home.id,
          this.sessionService.userId(),
          HomesService.originAutobookingApp,
        );
      } catch (reply) {
        await this.failed(reply);
        return;
      }
      this.sessionService.addFavourite(home);
    }
    let visits: unknown;
    try {
      const reply = await this.visitsService.saveVisit(
        home.id,
        this.selected_day,
        this.selected_hour,
        this.selected_hour_end ?? '',
        this.assigned_user_id,
      );
      visits = reply.data;
    } catch (reply) {
      await this.failed(reply);
      return;
    }
    this.step = 4;
    const visit = Array.isArray(visits) ? visits[0] : undefined;
    if (visit) {
      this.sessionService.addBuyerVisit(visit);
      const held = this.sessionService
        .getFavourites()
        .filter((favourite) => sameId(favourite.id, home.id))
        .at(-1);
      if (held) {
        held.visits = [visit, ...(Array.isArray(held.visits) ? held.visits : [])];
      }
    }
    await this.utilsService.dismissLoading();
  }

  /** A refused write: its messages, when it has any; the buyer stays on the confirmation. */
  private async failed(reply: unknown): Promise<void> {
    await this.utilsService.dismissLoading();
    const messages = (reply as RemoteReply | null)?.messages;
    if (Array.isArray(messages) && messages.length) {
      void this.utilsService.presentAlertError(messages.join('. '));
    }
  }

  /** The close button, in any step: the choice is forgotten and the host told once. */
  closePopup(): void {
    this.selected_day = null;
    this.selected_hour = null;
    this.selected_hour_end = null;
    this.assigned_user_id = null;
    this.slots = [];
    this.step = 0;
    this.close.emit(true);
  }

  /** "Vas a agendar una visita el:" day and hour, in one text. */
  protected get confirmationHour(): string {
    return `a las ${this.selected_hour ?? ''}`;
  }
}

/** The user-record fields the personal-data panel reads. */
type VisitorFields = Pick<
  UserRecord,
  | 'first_name'
  | 'last_name'
  | 'identification_document_type_id'
  | 'identification_document_number'
  | 'accept_privacy_policy'
>;

function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
