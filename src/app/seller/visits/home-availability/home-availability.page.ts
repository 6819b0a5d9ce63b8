import { DOCUMENT } from '@angular/common';
import {
  Component,
  DestroyRef,
  OnDestroy,
  OnInit,
  Renderer2,
  ViewChild,
  inject,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';

import { ConfigService } from '@core/config.service';
import { EventsService } from '@core/events.service';
import { HomeRecord } from '@core/models';
import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
import { HeaderComponent } from '@shared/header/header.component';
import { AvailabilityScheduleComponent } from '../schedule/availability-schedule.component';

/** Narrower than this (outer width) the editor takes the phone frame. */
export const MOBILE_BELOW = 992;

/**
 * "Mi horario de visitas" of one home: the weekly visiting-hours editor, framed with the web
 * header, the breadcrumbs and the back links.
 */
@Component({
  // The page's own name, without the app prefix of view pieces.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'home-availability',
  imports: [IonContent, HeaderComponent, AvailabilityScheduleComponent],
  templateUrl: './home-availability.page.html',
  styleUrl: './home-availability.page.scss',
})
export class HomeAvailabilityPage implements OnInit, OnDestroy, ViewWillEnter, ViewWillLeave {
  protected readonly isWeb = inject(ConfigService).isWeb();
  private readonly session = inject(SessionService);
  private readonly utils = inject(UtilsService);
  private readonly events = inject(EventsService);
  private readonly route = inject(ActivatedRoute);
  private readonly renderer = inject(Renderer2);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);

  @ViewChild(IonContent) content?: Pick<IonContent, 'scrollToTop'>;
  @ViewChild(AvailabilityScheduleComponent) editor?: AvailabilityScheduleComponent;

  home: HomeRecord | null = null;
  is_mobile = false;

  private stopListening?: () => void;
  private showings = 0;

  ngOnInit(): void {
    this.resizeEvents();
    this.stopListening = this.renderer.listen('window', 'resize', () => this.resizeEvents());
    const saved = this.events.subscribe('schedule_saved', () => void this.content?.scrollToTop(0));
    this.destroyRef.onDestroy(() => saved.unsubscribe());
  }

  ngOnDestroy(): void {
    this.stopListening?.();
  }

  ionViewWillEnter(): void {
    this.session.setIsRootPage(false);
    const again = this.showings++ > 0;
    this.session.getActiveHome(this.route).then(
      (home) => {
        this.home = home;
        // Ionic kept this page: its editor starts the new showing from the home's hours.
        if (again) {
          this.editor?.reload();
        }
      },
      () => void this.utils.goTo('my-profile', 'info'),
    );
  }

  /** Ionic keeps a page left forward alive: the editor's leaving rule runs now. */
  ionViewWillLeave(): void {
    this.editor?.leave();
  }

  resizeEvents(): void {
    this.is_mobile = (this.document.defaultView?.outerWidth ?? 0) < MOBILE_BELOW;
  }

  goToHomeDetail(): void {
    void this.utils.goToHomeDashboard(this.home?.id);
  }

  goToIndex(): void {
    void this.utils.goToIndex();
  }
}
