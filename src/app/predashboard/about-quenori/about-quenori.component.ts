import { Component, OnDestroy, ViewChild, inject } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRange } from '@ionic/angular/ion-range';

import { ConfigService } from '@core/config.service';
import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
import { PhoneToolbarComponent } from '@shared/phone-toolbar/phone-toolbar.component';
import { PricePipe } from '@shared/pipes/price.pipe';
import { SuccessStoriesComponent } from '../success-stories/success-stories.component';

/** What the agency's fixed fee comes to, taken off the commission an agency would charge. */
export const QUENORI_FEE = 1287;
/** Below this outer width the page shows one part at a time. */
export const STEP_MODE_BELOW = 768;

export interface SavingIdea {
  picture: string;
  text: string;
}

/** The one idea of what to do with the saving (the bounds are never met with the sliders' steps). */
export function savingIdea(saving: number): SavingIdea {
  if (saving > 40000) {
    return {
      picture: 'assets/img/about/idea-beach.svg',
      text: 'Retirarte a una isla desierta, ¡Y que no falten los mojitos!',
    };
  }
  if (saving > 20000) {
    return {
      picture: 'assets/img/about/idea-plane.svg',
      text: 'Vivir grandiosas experiencias viajando a los 5 continentes del planeta',
    };
  }
  if (saving > 6000) {
    return {
      picture: 'assets/img/about/idea-car.svg',
      text: 'Comprar ese coche que siempre te has visto conducir',
    };
  }
  return {
    picture: 'assets/img/about/idea-house.svg',
    text: 'Renovar tus electrodomésticos para que sean mas modernos',
  };
}

/** The calculator's sliders: the sale price in euros and an agency's commission in percent. */
const RANGES = [
  { key: 'price', label: 'Precio de venta', min: 75000, max: 1000000, step: 1000 },
  { key: 'commission', label: 'Comisión de agencia', min: 3, max: 15, step: 1 },
] as const;

/** The agency presented to owners who think of selling, with a calculator of their saving. */
@Component({
  selector: 'app-about-quenori',
  imports: [IonContent, IonRange, PricePipe, SuccessStoriesComponent, PhoneToolbarComponent],
  templateUrl: './about-quenori.component.html',
  styleUrl: './about-quenori.component.scss',
})
export class AboutQuenoriComponent implements ViewWillEnter, OnDestroy {
  protected readonly isWeb = inject(ConfigService).isWeb();
  protected readonly session = inject(SessionService);
  private readonly utils = inject(UtilsService);

  @ViewChild(IonContent) content?: Pick<IonContent, 'scrollToTop'>;

  protected readonly ranges = [...RANGES];
  price_home = 100000;
  commission = 5;
  show_step = 0;
  is_mobile = false;

  private readonly view = globalThis as unknown as Window;
  private readonly onResize = () => this.checkWidth();

  constructor() {
    this.checkWidth();
    this.view.addEventListener('resize', this.onResize, true);
  }

  /** Visitors without a session land here and get the side menu; signed-in users do not. */
  ionViewWillEnter(): void {
    this.session.setIsRootPage(!this.session.getIsPrivateZone());
  }

  ngOnDestroy(): void {
    this.view.removeEventListener('resize', this.onResize, true);
  }

  get agencyFee(): number {
    return (this.price_home * this.commission) / 100;
  }

  get saving(): number {
    return this.agencyFee - QUENORI_FEE;
  }

  get idea(): SavingIdea {
    return savingIdea(this.saving);
  }

  get signedIn(): boolean {
    return this.session.getIsPrivateZone();
  }

  /** Whether a section (1 to 4) is on screen; the index is 0. */
  shows(part: number): boolean {
    if (!this.is_mobile) {
      return part > 0;
    }
    return this.show_step === part;
  }

  /** A tile or a section's button: that part, from the top. */
  goStep(step: number): void {
    this.show_step = step;
    void this.content?.scrollToTop(0);
  }

  /** The header's back arrow: from a section to the index, else to the user's landing page. */
  back(): void {
    if (this.show_step > 0) {
      this.show_step = 0;
    } else {
      void this.utils.goToIndex();
    }
  }

  signUp(): void {
    void this.utils.goTo('register', 'about-quenori');
  }

  protected setRange(key: (typeof RANGES)[number]['key'], value: unknown): void {
    if (key === 'price') {
      this.setPrice(value);
    } else {
      this.setCommission(value);
    }
  }

  setPrice(value: unknown): void {
    this.price_home = Number(value);
  }

  setCommission(value: unknown): void {
    this.commission = Number(value);
  }

  private checkWidth(): void {
    this.is_mobile = this.view.outerWidth < STEP_MODE_BELOW;
  }
}
