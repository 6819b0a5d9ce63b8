import { Component, EventEmitter, Input, Output } from '@angular/core';

import type { MortgagePopupRequest } from '../mortgage-popup-request';

/** The three steps of the agency's mortgage advice. */
export const ADVICE_STEPS: readonly {
  number: string;
  picture: string;
  title: string;
  text: string;
}[] = [
  {
    number: 'assets/img/buyer/one.svg',
    picture: 'assets/img/buyer/mortgage-one.svg',
    title: 'Evaluamos tu situación',
    text: 'Hacemos un asesoramiento financiero para evaluar cuál es tu perfil económico y que tipo de hipoteca se adapta mejor a tus necesidades',
  },
  {
    number: 'assets/img/buyer/two.svg',
    picture: 'assets/img/buyer/mortgage-two.svg',
    title: 'Encontramos la mejor opción',
    text: 'En función de tu perfil, presentamos la operación a las diferentes entidades con las que colaboramos y te presentamos las diferentes opciones para que escojas la mejor para ti',
  },
  {
    number: 'assets/img/buyer/three.svg',
    picture: 'assets/img/buyer/mortgage-three.svg',
    title: 'Os ponemos en contacto',
    text: 'Una vez tomada la decisión, te ponemos en contacto directo con la entidad que tramite la operación, acompañándote en todo el proceso',
  },
];

/**
 * The agency's mortgage advice in three steps, ending with the button that asks the host for the
 * mortgage popup, never with figures: the popup sends the request.
 */
@Component({
  selector: 'app-mortgage-info',
  templateUrl: './mortgage-info.component.html',
  styleUrl: './mortgage-info.component.scss',
})
export class MortgageInfoComponent {
  /** "horizontal" or "vertical"; anything else gives the plain block. */
  @Input() modifier?: string | null;
  /** "collapsable": a title bar that folds the body on narrow screens. */
  @Input() collapsable?: string | null;

  @Output() readonly show_popup = new EventEmitter<MortgagePopupRequest>();

  protected readonly steps = [...ADVICE_STEPS];

  /** Folded (on narrow screens, in the collapsable variant) while true. */
  is_visible = true;

  protected get variantClasses(): Record<string, boolean> {
    return {
      'c-mortgage-info--horizontal': this.modifier === 'horizontal',
      'c-mortgage-info--vertical': this.modifier === 'vertical',
      'c-mortgage-info--collapsable': this.collapsable === 'collapsable',
      'is-folded': this.collapsable === 'collapsable' && this.is_visible,
    };
  }

  toggleBody(): void {
    this.is_visible = !this.is_visible;
  }

  /** Every press is a new request. */
  showPopUp(): void {
    this.show_popup.emit({ show_popup: true, popup_data: null });
  }
}
