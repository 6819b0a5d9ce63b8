import { NgTemplateOutlet } from '@angular/common';
import { Component, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { call, close, pencil } from 'ionicons/icons';

import { HomeVisit } from '@core/models';
import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
import { emailHref, telephoneHref } from './contact-links';
import { VisitActionsService } from './visit-actions.service';
import { VisitFacts, activeHomeSelfManaged, describeVisit } from './visit-rules';
import { VisitWhenComponent } from './visit-when.component';

/** A button of the detail's action row. */
interface DetailButton {
  label: string;
  primary: boolean;
  shown: boolean;
  press: () => void;
}

function button(label: string, primary: boolean, shown: boolean, press: () => void): DetailButton {
  return { label, primary, shown, press };
}

const NOTE_BUTTONS = {
  delete: { name: 'delete', label: 'Borrar nota', icon: 'close' },
  write: { name: 'write', label: 'Escribir nota', icon: 'pencil' },
} as const;

/**
 * The detail of one visit with its actions: the next-visit form of a coming visit, or the form
 * of a visit handed in (a history visit, one whose note was just saved) with its state. The
 * actions and their dialogs belong to the next-visits block that shows it.
 */
@Component({
  selector: 'app-visit-detail',
  imports: [NgTemplateOutlet, IonIcon, VisitWhenComponent],
  templateUrl: './visit-detail.component.html',
  styleUrl: './visit-detail.component.scss',
})
export class VisitDetailComponent {
  private readonly session = inject(SessionService);
  private readonly utils = inject(UtilsService);
  protected readonly actions = inject(VisitActionsService);

  readonly visit = input.required<HomeVisit>();
  /** "next" for a coming visit of the list, "given" for one handed in. */
  readonly form = input.required<'next' | 'given'>();

  protected showCancelInfo = false;

  constructor() {
    addIcons({ call, pencil, close });
  }

  /** The session's active home is managed by the seller himself. */
  protected get selfManaged(): boolean {
    return activeHomeSelfManaged(this.session);
  }

  protected get facts(): VisitFacts {
    return describeVisit(this.visit(), this.utils.date('YYYY-MM-DD'), this.selfManaged);
  }

  /** The action row, in its order. */
  protected get buttons(): DetailButton[] {
    const visit = this.visit();
    const facts = this.facts;
    const actions = this.actions;
    const row =
      this.form() === 'next'
        ? [
            button('Rechazar', false, facts.agencyBuyer, () => actions.setOpenRejectVisit(true)),
            button('Eliminar', false, facts.external, () =>
              actions.setOpenDeleteExternalDate(true),
            ),
            button('Reagendar', true, facts.canReschedule, () => actions.reschedule(visit)),
          ]
        : [
            button('Reagendar', true, facts.canAskAgain, () => actions.askRescheduleVisit()),
            button(
              visit.private_notes ? 'Editar nota' : 'Añadir nota',
              false,
              facts.showsNotes,
              () => actions.setOpenNote(true),
            ),
          ];
    return row.filter((one) => one.shown);
  }

  /** The notes' own button: removes the note there is, or writes one. */
  protected get noteButton(): (typeof NOTE_BUTTONS)[keyof typeof NOTE_BUTTONS] {
    return NOTE_BUTTONS[this.visit().private_notes ? 'delete' : 'write'];
  }

  protected pressNoteButton(): void {
    if (this.visit().private_notes) {
      this.actions.setOpenDeleteNote(true);
    } else {
      this.actions.setOpenNote(true);
    }
  }

  /** A dialling link only on a self-managed home, and only for a plain telephone. */
  protected telephoneLink(value: string | null | undefined): string | null {
    return this.selfManaged ? telephoneHref(value) : null;
  }

  protected emailLink(value: string | null | undefined): string | null {
    return this.selfManaged ? emailHref(value) : null;
  }
}
