import { Component, input, output } from '@angular/core';

/** The "i" that opens a help box: the password's requirements, the CVV. */
@Component({
  selector: 'app-one-page-info-button',
  template: `
    <button
      type="button"
      class="one-page__info"
      [attr.aria-label]="label()"
      (click)="pressed.emit()"
    >
      <img src="assets/img/icons/icon-info.svg" alt="" />
    </button>
  `,
  styleUrl: './one-page-info-button.component.scss',
})
export class OnePageInfoButtonComponent {
  /** The button's accessible name. */
  readonly label = input.required<string>();
  readonly pressed = output<void>();
}
