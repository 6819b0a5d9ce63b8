import { Component, Input, OnDestroy, OnInit, TemplateRef, ViewChild, inject } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonModal } from '@ionic/angular/ion-modal';
import { ModalController } from '@ionic/angular/modal-controller';

import { EventsService } from '@core/events.service';
import { HomesService } from '@core/homes.service';
import { HomeRecord, isFlagSet } from '@core/models';
import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
import { VisitsService } from '@core/visits.service';
import { WeekDay, hasSchedule } from './visiting-hours';

/** A range being edited: empty until an end is chosen, then one or both "HH:mm" ends. */
export interface EditedRange {
  from?: string;
  to?: string;
}

/** The working and reference copies: day key to ranges. */
export type EditedSchedule = Partial<Record<WeekDay, EditedRange[]>>;

/** A day on show: its Spanish name and its key. */
export interface ShownDay {
  esp: string;
  eng: WeekDay;
}

/** At most this many ranges a day. */
export const MAX_RANGES = 3;
/** How long the short "Horario de visitas guardado" stays, in ms. */
export const SAVED_NOTICE_MS = 2000;
/** The wait before "Revisar y publicar" leaves, in ms. */
export const PUBLISH_AFTER_MS = 500;

const ORDER_ERROR = 'La hora de inicio debe ser anterior a la de fin';
const NOTHING_TO_SAVE = 'No se ha seleccionado ningún horario.';
const WEEK = VisitsService.week_days as readonly WeekDay[];

/** A button of a dialog: the light one first, then the primary one. */
interface DialogButton {
  label: string;
  light?: boolean;
  run: () => void;
}

/** One of the editor's dialogs: an icon, a title, what it shows under it, and its buttons. */
interface ScheduleDialog {
  key: string;
  /** A picture of assets/img/availability/; none above the time picker. */
  icon?: string;
  title: () => string;
  body?: 'text' | 'days' | 'time';
  text?: () => string;
  buttons: readonly DialogButton[];
}

/** A dialog drawn in the editor's own view, open while its flag is set. */
type ModalDialog = ScheduleDialog & { flag: DialogFlag };

function copy<T>(value: T): T {
  return structuredClone(value);
}

function isComplete(range: EditedRange | undefined): boolean {
  return !!range?.from && !!range?.to;
}

/**
 * The weekly visiting hours of one home: the days it can be shown and up to three ranges a day,
 * saved as a whole week. A home without hours starts with the choice of days; one with hours
 * shows the seven days with their ranges.
 */
@Component({
  selector: 'app-availability-schedule',
  imports: [NgTemplateOutlet, IonModal, IonDatetime],
  templateUrl: './availability-schedule.component.html',
  styleUrl: './availability-schedule.component.scss',
})
export class AvailabilityScheduleComponent implements OnInit, OnDestroy {
  private readonly session = inject(SessionService);
  private readonly utils = inject(UtilsService);
  private readonly events = inject(EventsService);
  private readonly homes = inject(HomesService);
  private readonly modals = inject(ModalController);
  protected readonly weekDaysEs = VisitsService.week_days_es;
  /** The day toggles of step 0, in three groups. */
  protected readonly dayGroups: readonly WeekDay[][] = [
    ['monday', 'tuesday', 'wednesday'],
    ['thursday', 'friday', 'saturday'],
    ['sunday'],
  ];

  /** The two ends of a range, each opening the time picker. */
  protected readonly rangeEnds = [
    { label: 'Desde', isFrom: true },
    { label: 'Hasta', isFrom: false },
  ] as const;
  protected readonly deleteTexts = {
    range: '¿Seguro de que quieres eliminar esta franja horaria?',
    all: '¿Seguro de que quieres eliminar todos los horarios programados?',
  } as const;

  /** The dialogs of the editor, in the page's order. */
  protected readonly dialogs: readonly ModalDialog[] = [
    {
      key: 'assign-other-days',
      flag: 'isModalAssignOtherDays',
      icon: 'pen.svg',
      title: () => '¿Quieres asignar este horario a otros días?',
      body: 'text',
      text: () => `${this.selectedFrom ?? ''} | ${this.selectedTo ?? ''}`,
      buttons: [
        { label: 'No asignar', light: true, run: () => this.setOpenAssignOtherDays(false) },
        {
          label: 'Asignar',
          run: () => {
            this.setOpenAssignOtherDays(false, false);
            this.setOpenSelectDays(true);
          },
        },
      ],
    },
    {
      key: 'select-days',
      flag: 'isModalSelectDays',
      icon: 'pen.svg',
      title: () => 'Selecciona los días a los que quieres asignar el horario',
      body: 'days',
      buttons: [
        { label: 'Cancelar', light: true, run: () => this.setOpenSelectDays(false) },
        {
          label: 'Guardar',
          run: () => {
            this.addSlotToOtherDays();
            this.setOpenSelectDays(false);
          },
        },
      ],
    },
    {
      key: 'saved-long',
      flag: 'isModalAvailabilitySaveL',
      icon: 'green-check.svg',
      title: () => 'Horario de visitas guardado',
      body: 'text',
      text: () =>
        'Ya sólo tienes que revisar tu anuncio y si está todo ok, dale a publicar para empezar ' +
        'con la venta.',
      buttons: [{ label: 'Revisar y publicar', run: () => this.buttonPublish() }],
    },
    {
      key: 'saved-short',
      flag: 'isModalAvailabilitySaveS',
      icon: 'green-check.svg',
      title: () => 'Horario de visitas guardado',
      buttons: [],
    },
    {
      key: 'not-assigned',
      flag: 'isModalAvailabilityNotAssigned',
      icon: 'warning.svg',
      title: () => this.notAssignedText,
      body: 'text',
      text: () => '¿Estás seguro de que quieres continuar?',
      buttons: [
        {
          label: 'Cancelar',
          light: true,
          run: () => this.setOpenAvailabilityNotAssigned(false),
        },
        { label: 'Continuar', run: () => this.continueWithoutDays() },
      ],
    },
    {
      key: 'confirm-delete',
      flag: 'isModalConfirmDelete',
      icon: 'warning.svg',
      title: () => this.popUpText ?? '',
      buttons: [
        { label: 'Cancelar', light: true, run: () => this.setOpenConfirmDelete(false) },
        { label: 'Eliminar', run: () => this.buttonDelete() },
      ],
    },
    {
      key: 'time-picker',
      flag: 'isModalTimePicker',
      title: () => 'Selecciona una hora',
      body: 'time',
      buttons: [
        { label: 'Cancelar', light: true, run: () => this.setOpenTimePicker(false) },
        { label: 'Guardar', run: () => this.saveHour() },
      ],
    },
  ];

  /** The warning on leaving with unsaved hours, shown in a dialog of its own. */
  protected readonly leaveWarning: ScheduleDialog = {
    key: 'leave-warning',
    icon: 'warning.svg',
    title: () =>
      'No has guardado el nuevo horario. ¿Quieres volver a editarlo o continuar con el que ya ' +
      'tenías?',
    buttons: [
      { label: 'Continuar', light: true, run: () => this.closeWarning() },
      { label: 'Editar', run: () => this.editAgain() },
    ],
  };

  @Input() home: HomeRecord | null | undefined;
  /** Set only on the leaving warning's own dialog: the content shown instead of the editor. */
  @Input() projectedContentWarningResetSchedule: TemplateRef<unknown> | null = null;

  @ViewChild('warningContent', { static: true }) private warningContent?: TemplateRef<unknown>;

  schedule: EditedSchedule = {};
  original_schedule: EditedSchedule = {};
  scheduleLength = 0;
  selectedDays: WeekDay[] = [];
  selectedDaysEs: ShownDay[] = [];
  step = 0;
  selectedDay: WeekDay | null = null;
  actualIndex: number | null = null;
  is_from: boolean | null = null;
  selectedHour: string | null = null;
  selectedFrom: string | null = null;
  selectedTo: string | null = null;
  otherDays: WeekDay[] = [];
  daysWithoutSlot: string[] = [];
  schedule_is_changed = false;
  popUpText: string | null = null;

  isModalAssignOtherDays = false;
  isModalSelectDays = false;
  isModalAvailabilitySaveL = false;
  isModalAvailabilitySaveS = false;
  isModalAvailabilityNotAssigned = false;
  isModalConfirmDelete = false;
  isModalTimePicker = false;

  /** The leaving rule has run for this showing. */
  private left = false;
  /** The leaving warning and the home it offers to edit again; they outlive the editor. */
  private warningDialog: HTMLIonModalElement | null = null;
  private warningHomeId: string | null = null;
  private readonly timers: ReturnType<typeof setTimeout>[] = [];

  ngOnInit(): void {
    if (this.home) {
      this.initialCall(true, false);
    }
  }

  ngOnDestroy(): void {
    this.leave();
    // The warning's own timers are not this editor's; the save notice's are.
    this.timers.forEach((timer) => clearTimeout(timer));
  }

  /** Whether the home has hours in memory: the existing-schedule mode. */
  get hasHomeSchedule(): boolean {
    return hasSchedule(this.home?.schedule);
  }

  get showDayChoice(): boolean {
    return !this.hasHomeSchedule && this.step === 0 && this.scheduleLength === 0;
  }

  get showRanges(): boolean {
    return this.step === 1 || this.hasHomeSchedule;
  }

  // ---- Loading

  initialCall(rebuild = true, ignoreEdit = true): void {
    if (!this.home) {
      return;
    }
    this.schedule = {};
    this.selectedDaysEs = [];
    const saved = hasSchedule(this.home.schedule) ? (this.home.schedule as EditedSchedule) : null;
    const edit = this.utils.getUrlParameterByName('edit');
    if (!ignoreEdit && edit) {
      // Edit again from scratch: the saved hours are set aside, in memory only.
      this.step = 0;
      this.original_schedule = saved ? copy(saved) : {};
      if (saved) {
        for (const day of WEEK) {
          this.original_schedule[day] ??= [];
        }
      }
      this.home.schedule = null;
      return;
    }
    if (rebuild) {
      this.original_schedule = saved ? copy(saved) : {};
    }
    this.schedule = saved ? copy(saved) : {};
    this.setScheduleLength();
    if (saved) {
      this.selectedDays = [...WEEK];
      for (const day of WEEK) {
        this.selectedDaysEs.push({ esp: this.weekDaysEs[day] ?? day, eng: day });
        this.schedule[day] ??= [];
        if (rebuild) {
          this.original_schedule[day] ??= [];
        }
      }
    }
  }

  /** Starts a new showing of the page: the editor reads the home again, whatever `edit` says. */
  reload(): void {
    this.left = false;
    this.closeModal();
    this.initialCall(true, true);
  }

  setScheduleLength(): void {
    this.scheduleLength = WEEK.filter((day) => (this.schedule[day]?.length ?? 0) > 0).length;
  }

  // ---- Days

  addDeleteDay(day: WeekDay, inCopyDialog = false): void {
    const list = inCopyDialog ? this.otherDays : this.selectedDays;
    const at = list.indexOf(day);
    if (at >= 0) {
      list.splice(at, 1);
    } else {
      list.push(day);
    }
  }

  confirmDays(): void {
    this.step = 1;
    this.selectedDaysEs = WEEK.filter((day) => this.selectedDays.includes(day)).map((day) => ({
      esp: this.weekDaysEs[day] ?? day,
      eng: day,
    }));
    for (const day of this.selectedDays) {
      this.schedule[day] = [{}];
    }
  }

  addSlot(day: WeekDay): void {
    const list = (this.schedule[day] ??= []);
    if (list.length < MAX_RANGES) {
      list.push({});
    }
  }

  /** A day of the copy dialog that cannot take another range. */
  isDayFull(day: WeekDay): boolean {
    return (this.schedule[day]?.length ?? 0) >= MAX_RANGES;
  }

  get copyTargets(): ShownDay[] {
    return this.selectedDaysEs.filter((day) => day.eng !== this.selectedDay);
  }

  // ---- Deleting

  deleteSlot(day: WeekDay, index: number): void {
    const list = this.schedule[day];
    if (!list) {
      return;
    }
    if (list.length === 1) {
      if (this.hasHomeSchedule) {
        this.schedule[day] = [];
      } else {
        list[0] = {};
      }
    } else {
      list.splice(index, 1);
    }
    this.setScheduleLength();
    this.checkScheduleIsChanged();
  }

  resetSchedule(): void {
    this.schedule = {};
    this.setScheduleLength();
    this.step = 0;
  }

  deleteAllSchedule(): void {
    if (!this.home) {
      return;
    }
    // Nothing is sent: the server keeps the old hours until new ones are saved.
    this.home.schedule = null;
    this.initialCall(false);
    this.step = 0;
    this.selectedDays = [];
  }

  buttonDelete(): void {
    if (this.selectedDay !== null && this.actualIndex !== null) {
      this.deleteSlot(this.selectedDay, this.actualIndex);
    } else {
      this.deleteAllSchedule();
    }
    this.setOpenConfirmDelete(false);
  }

  // ---- Times

  saveHour(): void {
    const time = (this.selectedHour ?? '').split('T')[1]?.slice(0, 5) ?? '';
    const day = this.selectedDay;
    const range =
      day !== null && this.actualIndex !== null
        ? this.schedule[day]?.[this.actualIndex]
        : undefined;
    if (!time || !range) {
      this.setOpenTimePicker(false);
      this.checkScheduleIsChanged();
      return;
    }
    let hadOtherEnd: boolean;
    if (this.is_from) {
      if (range.to && !(time < range.to)) {
        return this.refuseTime();
      }
      hadOtherEnd = !!range.to;
      range.from = time;
    } else {
      if (range.from && !(time > range.from)) {
        return this.refuseTime();
      }
      hadOtherEnd = !!range.from;
      range.to = time;
    }
    if (hadOtherEnd && this.selectedDays.length > 1) {
      this.selectedFrom = range.from ?? null;
      this.selectedTo = range.to ?? null;
      this.setOpenTimePicker(false, false);
      this.setOpenAssignOtherDays(true);
    } else {
      this.setOpenTimePicker(false);
    }
    this.checkScheduleIsChanged();
  }

  private refuseTime(): void {
    void this.utils.presentAlertError(ORDER_ERROR);
    this.setOpenTimePicker(false);
    this.checkScheduleIsChanged();
  }

  protected timePicked(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | string[] | null }>).detail?.value;
    this.selectedHour = typeof value === 'string' ? value : null;
  }

  addSlotToOtherDays(): void {
    if (this.selectedFrom && this.selectedTo) {
      for (const day of this.otherDays) {
        const list = (this.schedule[day] ??= []);
        for (let index = 0; index < MAX_RANGES; index++) {
          if (!isComplete(list[index])) {
            list[index] = { from: this.selectedFrom, to: this.selectedTo };
            break;
          }
        }
      }
    }
    this.checkScheduleIsChanged();
  }

  // ---- Checks

  checkScheduleIsChanged(): void {
    const reference = this.original_schedule;
    const days = Object.keys(reference) as WeekDay[];
    let changed = days.length === 0;
    for (const day of days) {
      const before = reference[day] ?? [];
      const now = this.schedule[day];
      if (!now || now.length !== before.length) {
        changed = true;
        continue;
      }
      now.forEach((range, index) => {
        const old = before[index];
        if (!isComplete(range) || range.from !== old?.from || range.to !== old?.to) {
          changed = true;
        }
      });
    }
    this.schedule_is_changed = changed;
  }

  checkSlotsSchedule(): void {
    this.daysWithoutSlot = WEEK.filter(
      (day) => day in this.schedule && !(this.schedule[day] ?? []).some(isComplete),
    ).map((day) => this.weekDaysEs[day] ?? day);
  }

  clearSchedule(): void {
    for (const day of WEEK) {
      const list = this.schedule[day];
      if (!list) {
        continue;
      }
      const complete = list.filter(isComplete);
      if (complete.length) {
        this.schedule[day] = complete;
      } else {
        delete this.schedule[day];
        this.selectedDaysEs = this.selectedDaysEs.filter((shown) => shown.eng !== day);
      }
    }
  }

  // ---- Saving

  async saveChanges(check = true): Promise<void> {
    if (!this.home) {
      return;
    }
    if (!this.session.hasRolePermissions(1)) {
      await this.utils.presentToastImpersonate();
      return;
    }
    if (check) {
      this.checkSlotsSchedule();
      if (this.daysWithoutSlot.length) {
        this.setOpenAvailabilityNotAssigned(true);
        return;
      }
    }
    this.clearSchedule();
    if (Object.keys(this.schedule).length === 0) {
      void this.utils.presentAlertWarning(NOTHING_TO_SAVE);
      if (this.hasHomeSchedule) {
        this.initialCall();
      } else {
        this.step = 0;
        this.setScheduleLength();
      }
      return;
    }
    const sent = copy(this.schedule);
    await this.utils.presentLoading('Guardando...');
    try {
      await this.homes.setSchedule(this.home.id, sent);
    } catch (failure) {
      void this.utils.presentReplyError(failure);
      await this.utils.dismissLoading();
      return;
    }
    this.home.schedule = copy(sent);
    this.initialCall();
    await this.utils.dismissLoading();
    if (String(this.home.is_published) === '0' && isFlagSet(this.home.task_self_management)) {
      this.setOpenAvailabilitySaveL(true);
    } else {
      this.setOpenAvailabilitySaveS(true);
      this.later(SAVED_NOTICE_MS, () => {
        this.setOpenAvailabilitySaveS(false);
        this.events.publish('schedule_saved', {});
      });
    }
  }

  /** "Continuar" of the days-without-ranges question. */
  continueWithoutDays(): void {
    this.daysWithoutSlot = [];
    this.setOpenAvailabilityNotAssigned(false);
    void this.saveChanges(false);
  }

  buttonPublish(): void {
    const home = this.home;
    this.setOpenAvailabilitySaveL(false);
    if (!home) {
      return;
    }
    this.later(PUBLISH_AFTER_MS, () => {
      const page = isFlagSet(home.on_boaring_finished) ? 'home-edit' : 'data-home';
      void this.utils.goTo(page, home.id);
    });
  }

  // ---- Leaving

  /**
   * Runs once per showing, when the page is left or the editor goes, whichever comes first: puts
   * back the hours set aside and not replaced, and warns that the new ones were not saved.
   */
  leave(): void {
    if (this.left || !this.home) {
      return;
    }
    this.left = true;
    this.clearSchedule();
    const inMemory = this.hasHomeSchedule;
    const putBack =
      (!inMemory && Object.keys(this.original_schedule).length > 0) ||
      (inMemory && Object.keys(this.schedule).length === 0);
    if (!putBack) {
      return;
    }
    const before: EditedSchedule = {};
    for (const day of WEEK) {
      const ranges = this.original_schedule[day];
      if (ranges?.length) {
        before[day] = copy(ranges);
      }
    }
    this.home.schedule = before;
    void this.presentModalWarningResetSchedule();
  }

  async presentModalWarningResetSchedule(): Promise<void> {
    this.warningHomeId = this.home?.id ?? null;
    const dialog = await this.modals.create({
      component: AvailabilityScheduleComponent,
      componentProps: { projectedContentWarningResetSchedule: this.warningContent },
      cssClass: 'c-schedule-dialog',
      backdropDismiss: false,
    });
    this.warningDialog = dialog;
    await dialog.present();
  }

  /** "Continuar": keeps the hours put back. */
  protected closeWarning(): void {
    void this.warningDialog?.dismiss();
    this.warningDialog = null;
  }

  /** "Editar": back to this page for the same home, starting from scratch. */
  protected editAgain(): void {
    const id = this.warningHomeId;
    this.closeWarning();
    if (id) {
      void this.utils.goTo(`home-availability/${id}?edit=1`);
    }
  }

  // ---- Dialogs

  closeModal(): void {
    this.selectedFrom = null;
    this.selectedTo = null;
    this.selectedDay = null;
    this.otherDays = [];
    this.actualIndex = null;
    this.daysWithoutSlot = [];
    this.selectedHour = null;
    this.popUpText = null;
  }

  /** Closes the dialog on top, forgetting what it acted on. */
  closeModalAnt(): void {
    this.closeModal();
    void this.modals.dismiss().catch(() => undefined);
  }

  setOpenAssignOtherDays(open: boolean, forget = true): void {
    this.isModalAssignOtherDays = open;
    if (!open && forget) {
      this.closeModal();
    }
  }

  setOpenSelectDays(open: boolean): void {
    this.isModalSelectDays = open;
    if (!open) {
      this.closeModal();
    }
  }

  setOpenAvailabilitySaveL(open: boolean): void {
    this.isModalAvailabilitySaveL = open;
    if (!open) {
      this.closeModal();
    }
  }

  setOpenAvailabilitySaveS(open: boolean): void {
    this.isModalAvailabilitySaveS = open;
    if (!open) {
      this.closeModal();
    }
  }

  setOpenAvailabilityNotAssigned(open: boolean): void {
    this.isModalAvailabilityNotAssigned = open;
    if (!open) {
      this.closeModal();
    }
  }

  setOpenConfirmDelete(
    open: boolean,
    day: WeekDay | null = null,
    index: number | null = null,
    text: string | null = null,
  ): void {
    if (open) {
      this.selectedDay = day;
      this.actualIndex = index;
      this.popUpText = text;
    } else {
      this.closeModal();
    }
    this.isModalConfirmDelete = open;
  }

  setOpenTimePicker(
    open: boolean,
    forget = true,
    day: WeekDay | null = null,
    index: number | null = null,
    isFrom: boolean | null = null,
  ): void {
    if (open) {
      this.selectedDay = day;
      this.actualIndex = index;
      this.is_from = isFrom;
      // The wheel always opens at 08:00, whatever the end holds.
      this.selectedHour = `${this.utils.date('YYYY-MM-DD')}T08:00:00+01:00`;
    } else if (forget) {
      this.closeModal();
    }
    this.isModalTimePicker = open;
  }

  /** Keeps a dialog's flag in step when Ionic closes it. */
  protected dismissed(flag: DialogFlag): void {
    this[flag] = false;
  }

  /** "No has asignado ningún horario al Lunes, Martes". */
  protected get notAssignedText(): string {
    return `No has asignado ningún horario al ${this.daysWithoutSlot.join(', ')}`;
  }

  private later(ms: number, action: () => void): void {
    this.timers.push(setTimeout(action, ms));
  }
}

type DialogFlag =
  | 'isModalAssignOtherDays'
  | 'isModalSelectDays'
  | 'isModalAvailabilitySaveL'
  | 'isModalAvailabilitySaveS'
  | 'isModalAvailabilityNotAssigned'
  | 'isModalConfirmDelete'
  | 'isModalTimePicker';
