import { Component, inject, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { addIcons } from 'ionicons';
import { arrowBack, calendarOutline, timeOutline } from 'ionicons/icons';

import { dayjs } from '@core/dayjs';
import { SessionService } from '@core/session.service';
import { VisitsService } from '@core/visits.service';
import { nextFormKind } from '../next-visits/visit-kinds';
import { DayEntry } from './booking-days';
import { BookingWizardService, ExternalField } from './booking-wizard.service';

/** A pending provider appointment the chooser offers. */
interface PendingAppointment {
  type: string;
  title: string;
  picture: string;
}

/** A field of the outside buyer on step 1. */
interface BuyerField {
  name: Exclude<ExternalField, 'external_private_notes'>;
  label: string;
  placeholder: string;
  type: 'text' | 'email' | 'tel';
  inputmode?: 'email' | 'tel';
}

/** The object of the wizard's heading, per appointment kind. */
const HEADING_OBJECTS: Readonly<Record<string, string>> = {
  [VisitsService.tVisitPhotographer]: 'cita con fotógrafo',
  [VisitsService.tVisitAgencyCee]: 'cita CEE',
  [VisitsService.tVisitAgencyCh]: 'cita CH',
};

/**
 * The booking wizard's column of the visits page: the chooser of pending appointments, then the
 * days and hours, then the review. What it books and how lives in the page's wizard.
 */
@Component({
  selector: 'app-booking-wizard',
  imports: [IonIcon, IonInput, IonTextarea],
  templateUrl: './booking-wizard.component.html',
  styleUrl: './booking-wizard.component.scss',
})
export class BookingWizardComponent {
  private readonly session = inject(SessionService);
  protected readonly wizard = inject(BookingWizardService);

  /** The phone layout: a plain heading and the step's buttons fixed at the bottom. */
  readonly isMobile = input(false);
  /** The title's back arrow of the wide layout. */
  readonly back = output<void>();

  protected readonly buyerFields: readonly BuyerField[] = [
    { name: 'external_name', label: 'Nombre*', placeholder: 'Nombre Apellido', type: 'text' },
    {
      name: 'external_email',
      label: 'Email',
      placeholder: 'nombre@ejemplo.com',
      type: 'email',
      inputmode: 'email',
    },
    {
      name: 'external_telephone',
      label: 'Teléfono',
      placeholder: '600123456',
      type: 'tel',
      inputmode: 'tel',
    },
  ];

  constructor() {
    addIcons({ arrowBack, calendarOutline, timeOutline });
  }

  /** The pending appointments the chooser offers, in a fixed order. */
  protected get pendingAppointments(): PendingAppointment[] {
    const id = this.wizard.home?.id;
    const cards: PendingAppointment[] = [];
    if (this.session.hasPendingPhotos(id)) {
      cards.push({ type: '2', title: 'Cita con el fotógrafo', picture: 'camera-warning.svg' });
    }
    if (this.session.hasPendingCee(id)) {
      cards.push({ type: '3', title: 'Cita para CEE', picture: 'cee-warning.svg' });
    }
    if (this.session.hasPendingCh(id)) {
      cards.push({ type: '4', title: 'Cita para CH', picture: 'cedula-habita.svg' });
    }
    return cards;
  }

  /** The heading above the steps, once there is something to book. */
  protected get title(): string {
    const { text_reschedule, visit_provider, visit_type_id } = this.wizard;
    let verb = 'Crear';
    if (text_reschedule) {
      verb = text_reschedule;
    } else if (visit_provider) {
      verb = 'Agendar';
    }
    const object = visit_provider
      ? (HEADING_OBJECTS[visit_type_id ?? ''] ?? 'cita')
      : 'visita externa';
    return `${verb} ${object}`;
  }

  /** The notice of step 0 on how far ahead a provider appointment is booked. */
  protected get leadNotice(): string | null {
    if (!this.wizard.visit_provider) {
      return null;
    }
    const type = this.wizard.visit_type_id;
    if (type === '2') {
      return 'Las citas con el fotógrafo necesitan agendarse con un mínimo de 24h de antelación.';
    }
    if (type === '3' || type === '4') {
      return 'Las citas con el proveedor necesitan agendarse con un mínimo de 7 días de antelación.';
    }
    return null;
  }

  /** What step 1 shows of the provider: the photographer's name, else the kind. */
  protected get providerField(): { label: string; value: string } {
    const type = this.wizard.visit_type_id;
    if (type === VisitsService.tVisitPhotographer) {
      return { label: 'Datos del fotógrafo', value: this.wizard.supplier_name ?? '' };
    }
    const kinds: Record<string, string> = { '3': 'CEE', '4': 'CH' };
    return { label: 'Tipo de proveedor', value: kinds[type ?? ''] ?? nextFormKind(type) };
  }

  /** The review line of step 1. */
  protected get chosenStart(): { day: string; hour: string } | null {
    if (!this.wizard.selected_date_from) {
      return null;
    }
    const start = dayjs(this.wizard.selected_date_from, 'YYYY-MM-DD HH:mm:ss');
    return { day: start.format('DD/MM'), hour: start.format('HH:mm') };
  }

  /** "Jueves 9 de mayo". */
  protected dayLabel(day: DayEntry): string {
    const weekday = VisitsService.week_days_es[day.week_day] ?? '';
    return `${weekday} ${day.day} de ${VisitsService.months_es[day.month] ?? ''}`;
  }

  /** "Agendar": an appointment with a provider, or the external visit. */
  protected save(): void {
    if (this.wizard.visit_provider) {
      this.wizard.saveProviderVisit();
    } else {
      this.wizard.saveExternalVisit();
    }
  }
}
