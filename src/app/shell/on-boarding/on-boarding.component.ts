import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  inject,
  viewChild,
} from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import type { SwiperContainer } from 'swiper/element/bundle';

import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
import { registerSwiperElements } from '@shared/swiper/swiper-elements';

// Only this lazily loaded page draws slides here: the carousel's code stays out of the first load.
registerSwiperElements();

/** The slides that introduce the app to a new user on its first start. */
@Component({
  selector: 'app-on-boarding',
  imports: [IonContent, IonButton],
  templateUrl: './on-boarding.component.html',
  styleUrl: './on-boarding.component.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class OnBoardingComponent implements AfterViewInit, ViewWillEnter {
  private readonly session = inject(SessionService);
  private readonly utils = inject(UtilsService);

  private readonly carousel = viewChild.required<ElementRef<SwiperContainer>>('carousel');

  /** Turned on by reaching the last slide, and never off again. */
  is_end = false;

  ngAfterViewInit(): void {
    // Started by hand, once Angular has put every slide in place.
    this.carousel().nativeElement.initialize();
  }

  /** No side menu on this page. */
  ionViewWillEnter(): void {
    this.session.setIsRootPage(false);
  }

  /** After every change of slide, by button or by swiping. */
  slidesChange(): void {
    if (this.carousel().nativeElement.swiper?.isEnd) {
      this.is_end = true;
    }
  }

  nextButton(): void {
    if (this.is_end) {
      this.goToIndex();
    } else {
      this.carousel().nativeElement.swiper?.slideNext(100);
    }
  }

  goToIndex(): void {
    this.utils.goToIndex().catch((error: unknown) => console.error('goToIndex', error));
  }
}
