import { Component, DestroyRef, OnInit, inject, input } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { EventsService } from '@core/events.service';
import { HomeRecord } from '@core/models';
import { SessionService } from '@core/session.service';
import { VisitsService } from '@core/visits.service';

/** What the box says for the appointments still to book. */
export interface PendingProvidersView {
  icon: string;
  alt: string;
  text: string;
}

export const TEXTS = {
  several: 'Tienes citas con proveedores pendientes de agendar',
  photos: 'Aún no has agendado tu cita con el fotógrafo',
  cee: 'Aún no has agendado tu cita para el Certificado de Eficiencia Energética.',
  ch: 'Aún no has agendado tu cita para la Cédula de habitabilidad.',
} as const;

const ICONS = 'assets/img/icons/';
const ALT_SEVERAL = 'ícono fata agendar cita';
const ALT_ONE = 'ícono falta agendar cita';

/**
 * Reminds a self-managing seller of the provider appointments of the plan still to be booked
 * (photographer, energy certificate, habitability certificate) and leads to their booking.
 */
@Component({
  selector: 'app-external-visit-home',
  templateUrl: './external-visit-home.component.html',
  styleUrl: '../alert-home.scss',
})
export class ExternalVisitHomeComponent implements OnInit {
  private readonly session = inject(SessionService);
  private readonly events = inject(EventsService);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  /** The session's own record of the home: a booked appointment is marked on it for every page. */
  readonly home = input.required<HomeRecord>();

  /** The query of the visits page: no type chosen, or the one appointment left. */
  link = '?v=1';

  ngOnInit(): void {
    const subscription = this.events.subscribe<unknown>('saved_provider_visit', (type) =>
      this.savedProviderVisit(type),
    );
    // An earlier dashboard kept alive by Ionic, or one already closed, must not hear it.
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
    this.checkPendingProviders();
  }

  /** Points `link` at the one appointment left; with several (or none) it keeps its value. */
  checkPendingProviders(): void {
    const { photos, cee, ch } = this.pending();
    if (photos && !cee && !ch) {
      this.link = '?p=1';
    } else if (!photos && cee && !ch) {
      this.link = '?cee=1';
    } else if (!photos && !cee && ch) {
      this.link = '?ch=1';
    }
  }

  /** Judged on every redraw: a booking on another page shows here at once. */
  protected get view(): PendingProvidersView | null {
    const { photos, cee, ch } = this.pending();
    const count = [photos, cee, ch].filter(Boolean).length;
    if (count === 0) {
      return null;
    }
    if (count > 1) {
      return { icon: ICONS + 'bell-warning.svg', alt: ALT_SEVERAL, text: TEXTS.several };
    }
    if (photos) {
      return { icon: ICONS + 'camera-warning.svg', alt: ALT_ONE, text: TEXTS.photos };
    }
    if (cee) {
      return { icon: ICONS + 'cee-warning.svg', alt: ALT_ONE, text: TEXTS.cee };
    }
    return { icon: ICONS + 'cedula-habita.svg', alt: ALT_ONE, text: TEXTS.ch };
  }

  /** Plain forward navigation: the booking is no screen view of its own. */
  protected book(): Promise<boolean> {
    const queryParams: Record<string, string> = {};
    new URLSearchParams(this.link.replace(/^\?/, '')).forEach(
      (value, name) => (queryParams[name] = value),
    );
    return this.nav.navigateForward(['/visits', this.home().id], { queryParams });
  }

  private pending(): { photos: boolean; cee: boolean; ch: boolean } {
    const id = this.home().id;
    return {
      photos: this.session.hasPendingPhotos(id),
      cee: this.session.hasPendingCee(id),
      ch: this.session.hasPendingCh(id),
    };
  }

  /**
   * The visits page tells which appointment it saved, for the home it showed: only a notice
   * about this home marks it booked here.
   */
  private savedProviderVisit(type: unknown): void {
    const active = this.session.getActiveHomeId();
    if (active === null || String(active) !== String(this.home().id)) {
      return;
    }
    const home = this.home();
    if (type === VisitsService.tVisitPhotographer) {
      home.has_visit_photos = true;
    } else if (type === VisitsService.tVisitAgencyCee) {
      home.has_visit_CEE = true;
    } else if (type === VisitsService.tVisitAgencyCh) {
      home.has_visit_CH = true;
    }
    this.checkPendingProviders();
  }
}
