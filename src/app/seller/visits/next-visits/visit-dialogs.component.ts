import { NgTemplateOutlet } from '@angular/common';
import { Component, inject, input, viewChild } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { InTurnDirective } from '@shared/directives/in-turn.directive';
import { addIcons } from 'ionicons';
import { calendarOutline, pencil } from 'ionicons/icons';

import { DialogFlag, VisitActionsService } from './visit-actions.service';
import { reschedulingHours } from './visit-rules';
import { VisitWhenComponent } from './visit-when.component';

/** A line of a dialog: fixed, or read from the actions when the dialog is drawn. */
type DialogText = string | ((actions: VisitActionsService) => string | null);

/** The button that carries a dialog's action, beside "Cancelar" where the dialog has it. */
interface DialogAction {
  label: string;
  press: (actions: VisitActionsService) => unknown;
  disabled?: (actions: VisitActionsService) => boolean;
}

interface VisitDialog {
  /** Names the dialog in the page (`data-dialog`). */
  name: string;
  flag: DialogFlag;
  /** A notice that closes itself: a green check, no buttons, and no sheet on phones. */
  notice?: boolean;
  /** The picture over the title: an image, else an Ionic icon. */
  image?: string;
  icon?: string;
  title: DialogText;
  /** The visit's day, time and visitor, the time so written. */
  when?: { timeFormat: string; timeSuffix: string };
  text?: DialogText;
  cancel?: boolean;
  action?: DialogAction;
}

const DELETE_IMAGE = 'assets/img/availability/delete_red.svg';
const WARNING_IMAGE = 'assets/img/icons/bell-warning.svg';

/** The dialogs, in their order. */
const DIALOGS: readonly VisitDialog[] = [
  {
    name: 'note',
    flag: 'isModalNoteOpen',
    icon: 'pencil',
    title: (actions) => (actions.actedOn?.private_notes ? 'Editar nota' : 'Escribir nota'),
    cancel: true,
    action: { label: 'Continuar', press: (actions) => actions.saveNote() },
  },
  {
    name: 'delete-note',
    flag: 'isModalDeleteNoteOpen',
    image: DELETE_IMAGE,
    title: 'Borrar nota',
    text: 'Si borras esta nota no podrás recuperarla más adelante',
    cancel: true,
    action: { label: 'Borrar', press: (actions) => actions.saveNote(true) },
  },
  {
    name: 'ask-reschedule',
    flag: 'isModalAskRescheduleVisit',
    icon: 'calendar-outline',
    title: 'Reagendar Visita',
    text: 'Enviaremos un email al comprador para que seleccione una nueva fecha de visita',
    cancel: true,
    action: { label: 'Reagendar', press: (actions) => actions.confirmAskReschedule() },
  },
  {
    name: 'rescheduled',
    flag: 'isModalRescheduleVisit',
    notice: true,
    title: 'Reagendar',
    text: (actions) =>
      `Hemos enviado a ${actions.noticeVisitorName} una notificación para que seleccione una ` +
      'nueva fecha de visita',
  },
  {
    name: 'reject',
    flag: 'isModalRejectVisitOpen',
    image: WARNING_IMAGE,
    title: 'Rechazar Visita',
    when: { timeFormat: 'H:mm', timeSuffix: 'h' },
    cancel: true,
    action: {
      label: 'Rechazar',
      press: (actions) => actions.rejectVisit(),
      disabled: (actions) => actions.home_visit_cancellation_reason_id === null,
    },
  },
  {
    name: 'rejected',
    flag: 'isModalConfirmRejectedVisit',
    notice: true,
    title: 'Visita rechazada',
    text: (actions) => `Le comunicaremos a ${actions.noticeVisitorName} la anulación de la visita.`,
  },
  {
    name: 'delete-visit',
    flag: 'isModalDeleteExternalVisitOpen',
    image: DELETE_IMAGE,
    title: 'Eliminar visita',
    when: { timeFormat: 'HH:mm', timeSuffix: '' },
    cancel: true,
    action: { label: 'Eliminar', press: (actions) => actions.deleteExternalVisit() },
  },
  {
    name: 'deleted',
    flag: 'isModalConfirmDeleteExternalDate',
    notice: true,
    title: 'Visita eliminada',
  },
  {
    name: 'cant-reschedule',
    flag: 'isModalCantReschedule',
    image: WARNING_IMAGE,
    title: 'No puedes reagendar la cita',
    text: ({ actedOn }) =>
      actedOn
        ? `No es posible reagendar la cita con menos de ${reschedulingHours(actedOn)} de antelación`
        : null,
    action: { label: 'Aceptar', press: (actions) => actions.setCantReschedule(false) },
  },
];

/**
 * The dialogs of a next-visits block's actions. Each is open exactly while its flag is set; a tap
 * outside closes none of them, and any other way out (Escape, a swiped sheet) clears the flag.
 */
@Component({
  selector: 'app-visit-dialogs',
  imports: [
    NgTemplateOutlet,
    IonIcon,
    IonModal,
    InTurnDirective,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    VisitWhenComponent,
  ],
  templateUrl: './visit-dialogs.component.html',
  styleUrl: './visit-dialogs.component.scss',
})
export class VisitDialogsComponent {
  protected readonly actions = inject(VisitActionsService);

  /** Phones draw the dialogs as sheets rising from the bottom. */
  readonly isPhone = input(false);

  protected readonly dialogs = [...DIALOGS];
  private readonly noteArea = viewChild<IonTextarea>('noteArea');

  constructor() {
    addIcons({ calendarOutline, pencil });
  }

  protected read(text: DialogText | undefined): string | null {
    return typeof text === 'function' ? text(this.actions) : (text ?? null);
  }

  /** While the wide-screen reason list is open the reject dialog is taller. */
  protected isTall(dialog: VisitDialog): boolean {
    return dialog.name === 'reject' && !this.isPhone() && this.actions.listCancelReasons;
  }

  /** The note editor's text area takes the focus once its dialog is up. */
  protected presented(dialog: VisitDialog): void {
    if (dialog.name === 'note') {
      void this.noteArea()?.setFocus();
    }
  }
}
