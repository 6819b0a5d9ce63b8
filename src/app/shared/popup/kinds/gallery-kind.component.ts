/*
 * Shows the pictures in popup.data as a carousel with arrow buttons. The swiper element carries
 * init="false", so it stays idle until ngAfterViewInit() passes it to initializeSwiper() with its
 * settings; the arrows then move it through withSwiper(). CUSTOM_ELEMENTS_SCHEMA is needed because
 * the swiper tags are web components that Angular would otherwise reject as unknown.
 */
import {
  AfterViewInit,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  Input,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronBack, chevronForward } from 'ionicons/icons';
import type { SwiperContainer } from 'swiper/element';

import { initializeSwiper, withSwiper } from '../../swiper/swiper-elements';

import type { PopupComponent } from '../popup.component';

/** Arrows move with this transition, in ms. */
export const GALLERY_SPEED = 100;

@Component({
  selector: 'app-popup-gallery',
  standalone: true,
  imports: [IonButton, IonIcon],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <div class="c-popup__gallery">
      <ion-button class="c-popup__arrow" fill="clear" aria-label="Anterior" (click)="previous()">
        <ion-icon slot="icon-only" name="chevron-back" />
      </ion-button>
      <swiper-container
        #carousel
        class="c-popup__slides"
        init="false"
        pagination="true"
        slides-per-view="1"
        [attr.initial-slide]="initialSlide"
        loop="false"
      >
        @for (image of images; track $index) {
          <swiper-slide class="c-popup__slide" [style.background-image]="'url(' + image + ')'" />
        }
      </swiper-container>
      <ion-button class="c-popup__arrow" fill="clear" aria-label="Siguiente" (click)="next()">
        <ion-icon slot="icon-only" name="chevron-forward" />
      </ion-button>
    </div>
  `,
})
export class GalleryKindComponent implements AfterViewInit {
  @Input({ required: true }) popup!: PopupComponent;

  /**
   * A required query throws when read before the view exists, so it must not be used in the
   * constructor or in ngOnInit().
   */
  readonly carousel = viewChild.required<ElementRef<SwiperContainer>>('carousel');

  constructor() {
    // The camel-case keys register the icons under the names chevron-back and chevron-forward used
    // in the template. Without this the arrows would have no registered icon to draw.
    addIcons({ chevronBack, chevronForward });
  }

  get images(): string[] {
    return Array.isArray(this.popup.data) ? (this.popup.data as string[]) : [];
  }

  /**
   * Counted from zero: 2 opens on the third picture, and a missing configuration opens on the
   * first.
   */
  get initialSlide(): number {
    return this.popup.sliderConfig?.initialSlide ?? 0;
  }

  ngAfterViewInit(): void {
    // The setup is not awaited, so the hook may return before the carousel is ready.
    void initializeSwiper(this.carousel().nativeElement, {
      initialSlide: this.initialSlide,
      loop: false,
      speed: GALLERY_SPEED,
    });
  }

  // Without looping, Swiper itself ignores a move past either end.
  previous(): void {
    withSwiper(this.carousel().nativeElement, (swiper) => swiper.slidePrev(GALLERY_SPEED));
  }

  next(): void {
    withSwiper(this.carousel().nativeElement, (swiper) => swiper.slideNext(GALLERY_SPEED));
  }
}
