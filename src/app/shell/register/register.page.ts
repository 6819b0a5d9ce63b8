/*
 * Shows the sign-up form with a title chosen by the `source` parameter of the address. On each
 * entry the page looks the source up in a table of texts and copies the result into the fields its
 * template binds. When the form reports success through `show_popup`, a confirmation opens over
 * it, and closing that with true leads to the property search.
 */
import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';

import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
import { PopupComponent } from '@shared/popup/popup.component';
import { RegisterComponent } from '@shared/register/register.component';

interface SourceTexts {
  text: string;
  subtitle: string | null;
  back_to_open_menu: boolean;
}

/**
 * Used for a source without an entry in the table and for a missing one; `text` also starts with
 * it before the first entry to the page.
 */
const DEFAULT_TEXTS: SourceTexts = {
  text: 'Para poder acceder a este contenido, necesitas estar registrado.',
  subtitle: null,
  back_to_open_menu: false,
};

const SELL_TEXTS: SourceTexts = {
  text: 'Rellena este formulario y empieza a vender bien tu casa:',
  subtitle: null,
  back_to_open_menu: false,
};

const COMPETITION_TEXTS: SourceTexts = {
  text: 'Saber el precio de venta de tus vecinos y de las casas vendidas te da un extra de ventaja',
  subtitle: null,
  back_to_open_menu: true,
};

/**
 * Keys are matched whole against the decoded source, so "your-competition/competitors" has its
 * texts while "your-competition" alone falls back to the default ones. Several keys share one
 * object: changing `SELL_TEXTS` changes both the "about-quenori" and the "login-page" titles.
 */
export const REGISTER_SOURCE_TEXTS: Record<string, SourceTexts> = {
  'about-quenori': SELL_TEXTS,
  'login-page': SELL_TEXTS,
  'valuation-page': {
    text: 'Descubre el precio de venta de tu vivienda y cuánto podrías ahorrar con Quenori',
    subtitle: 'Rellena este formulario para hacer una valoración detallada',
    back_to_open_menu: true,
  },
  'know-your-area': {
    text: 'Estás a un paso de saber todas las claves para vender mejor en tu zona',
    subtitle: 'Rellena este formulario para conseguir esta información personalizada',
    back_to_open_menu: true,
  },
  'your-competition/competitors': COMPETITION_TEXTS,
  'your-competition/houses_sold': COMPETITION_TEXTS,
};

/** The sign-up form on the brand background, titled by where the visitor came from. */
@Component({
  selector: 'app-register-page',
  imports: [IonContent, RegisterComponent, PopupComponent],
  template: `
    <ion-content class="register-page">
      <app-register
        [modifier]="modifier"
        [text]="text"
        [subtitle]="subtitle"
        [back_to_open_menu]="back_to_open_menu"
        [source]="source"
        (show_popup)="onShowPopup($event)"
      />
      @if (show_popup) {
        <app-popup
          type="register-confirm"
          [data]="null"
          [home]="null"
          modifier="is-purple"
          (close)="closePopup($event)"
        />
      }
    </ion-content>
  `,
  styles: `
    .register-page {
      --background: var(--ion-color-primary, #4b2a7b);
    }
  `,
})
export class RegisterPage implements ViewWillEnter {
  private readonly session = inject(SessionService);
  private readonly route = inject(ActivatedRoute);
  private readonly utils = inject(UtilsService);

  modifier = 'c-register--purple';
  text = DEFAULT_TEXTS.text;
  subtitle: string | null = null;
  back_to_open_menu = false;
  /**
   * Null until the page is entered; afterwards the decoded parameter, handed to the form even when
   * the table does not know it.
   */
  source: string | null = null;
  show_popup = false;

  ionViewWillEnter(): void {
    this.session.setIsRootPage(false);
    // The router decodes an escaped "/" inside the segment: "your-competition/houses_sold" arrives whole.
    this.source = this.route.snapshot.paramMap.get('source');
    // The table's type promises a value for any string, but an unknown key gives undefined, which
    // `||` turns into the default texts. "otra" goes this way, and so does a null source, without
    // a lookup.
    const texts = (this.source !== null && REGISTER_SOURCE_TEXTS[this.source]) || DEFAULT_TEXTS;
    this.text = texts.text;
    this.subtitle = texts.subtitle;
    this.back_to_open_menu = texts.back_to_open_menu;
  }

  /**
   * Only true has an effect. A false from the form does not close an open confirmation; that is
   * left to `closePopup`.
   */
  onShowPopup(value: boolean): void {
    if (value) {
      this.show_popup = true;
    }
  }

  closePopup(value: boolean): void {
    if (!value) {
      return;
    }
    this.show_popup = false;
    // The popup is already hidden by now, so a failed navigation is logged and leaves the user on
    // the form.
    this.utils.goToRoot('property-search').catch((error: unknown) => console.error(error));
  }
}
