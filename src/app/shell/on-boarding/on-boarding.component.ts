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
import type { SwiperContainer } from 'swiper/element';

import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
import { initializeSwiper, withSwiper } from '@shared/swiper/swiper-elements';

/** A slide: its picture, its title (the first two have none), its line around the stressed words. */
interface Slide {
  picture: string;
  title?: string;
  before: string;
  stressed: string;
  after: string;
}

const SLIDES: readonly Slide[] = [
  {
    picture: 'assets/img/on-boarding/slide-1.svg',
    before: 'Abre el menú y ',
    stressed: 'pulsa "Login"',
    after: ' para acceder al panel de usuario',
  },
  {
    picture: 'assets/img/on-boarding/slide-2.svg',
    before: 'Este es tu ',
    stressed: 'panel de usuario,',
    after:
      ' desde aquí puedes gestionar la venta de tu casa por completo y ver en que punto se encuentra',
  },
  {
    picture: 'assets/img/on-boarding/slide-3.svg',
    title: 'Mi plan',
    before: '',
    stressed: 'Descubre',
    after:
      ' en qué punto de la venta estás y accede a todos tus documentos pulsando en las pestañas de la cabecera',
  },
  {
    picture: 'assets/img/on-boarding/slide-4.svg',
    title: 'Editar mi anuncio',
    before: 'Cambia ',
    stressed: 'cuando quieras',
    after: ' la descripción del anuncio, la foto principal o el precio',
  },
  {
    picture: 'assets/img/on-boarding/slide-5.svg',
    title: 'Mis visitas',
    before: '',
    stressed: 'Recibe',
    after: ' notificaciones de tus visitas y revisa tu calendario',
  },
  {
    picture: 'assets/img/on-boarding/slide-6.svg',
    title: 'Mis ofertas',
    before: 'Acepta, rechaza o contraoferta ',
    stressed: 'las ofertas',
    after: ' que recibas',
  },
];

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

  protected readonly slides = [...SLIDES];

  /** Turned on by reaching the last slide, and never off again. */
  is_end = false;

  ngAfterViewInit(): void {
    // Started by hand, once Angular has put every slide in place.
    void initializeSwiper(this.carousel().nativeElement);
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
      withSwiper(this.carousel().nativeElement, (swiper) => swiper.slideNext(100));
    }
  }

  goToIndex(): void {
    this.utils.goToIndex().catch((error: unknown) => console.error('goToIndex', error));
  }
}
