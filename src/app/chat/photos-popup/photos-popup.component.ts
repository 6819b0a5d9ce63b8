import { NgTemplateOutlet } from '@angular/common';
import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  Input,
  OnInit,
  inject,
  viewChild,
} from '@angular/core';
import type { SwiperContainer } from 'swiper/element';

import { RepService } from '@core/rep.service';
import { initializeSwiper, withSwiper } from '@shared/swiper/swiper-elements';

/** Arrows move with this transition, in ms. */
export const PHOTOS_SPEED = 100;

/** The photos of a chat message, one at a time, from the one pressed. */
@Component({
  selector: 'app-photos-popup',
  imports: [NgTemplateOutlet],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './photos-popup.component.html',
  styleUrl: './photos-popup.component.scss',
})
export class PhotosPopupComponent implements OnInit, AfterViewInit {
  private readonly rep = inject(RepService);

  /** The photo ids, in order. */
  @Input() files: unknown[] = [];
  /** The id to start at; the first photo when it is not among `files`. */
  @Input() indexPhoto: unknown = null;

  disablePrevBtn = true;
  disableNextBtn = true;

  readonly carousel = viewChild.required<ElementRef<SwiperContainer>>('carousel');

  /** Where the popup opens: the pressed photo, by the same value and type. */
  get start(): number {
    return Math.max(0, this.files.indexOf(this.indexPhoto));
  }

  slideUrl(id: unknown): string {
    return this.rep.getImageUrl(id, 'jpg', 600, 600, this.rep.trAjustar, 80);
  }

  ngOnInit(): void {
    this.setArrows(this.start);
  }

  ngAfterViewInit(): void {
    void initializeSwiper(this.carousel().nativeElement, {
      initialSlide: this.start,
      slidesPerView: 1,
      pagination: false,
      loop: false,
      speed: PHOTOS_SPEED,
    });
  }

  previous(): void {
    withSwiper(this.carousel().nativeElement, (swiper) => swiper.slidePrev(PHOTOS_SPEED));
  }

  next(): void {
    withSwiper(this.carousel().nativeElement, (swiper) => swiper.slideNext(PHOTOS_SPEED));
  }

  /** After every change of slide, arrows and swipes alike. */
  slideChanged(): void {
    const index = this.carousel().nativeElement.swiper?.activeIndex;
    if (typeof index === 'number') {
      this.setArrows(index);
    }
  }

  /** No "previous" at the first photo, no "next" at the last; neither with one photo. */
  private setArrows(index: number): void {
    this.disablePrevBtn = index <= 0;
    this.disableNextBtn = index >= this.files.length - 1;
  }
}
