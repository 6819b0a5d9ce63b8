/*
 * Draws a titled box around the content its host projects, and reports a press of the "x". It
 * keeps no open flag of its own: the host must remove the box when `closed` fires.
 */
import { Component, input, output } from '@angular/core';

/** A help box that stays open until its "x" is pressed: the password's requirements, the CVV. */
@Component({
  selector: 'app-one-page-help',
  template: `
    <div class="one-page__pass-info">
      <button
        type="button"
        class="one-page__pass-close"
        aria-label="Cerrar"
        (click)="closed.emit()"
      >
        x
      </button>
      <p>{{ title() }}</p>
      <ng-content />
    </div>
  `,
  styles: `
    :host {
      display: block;
    }

    .one-page__pass-info {
      position: relative;
      padding: 8px 12px;
      border-radius: 6px;
      background: #f3f6fb;
    }

    .one-page__pass-close {
      border: 0;
      background: none;
      cursor: pointer;
    }
  `,
})
export class OnePageHelpComponent {
  /**
   * Required input: a host template that leaves it out does not compile.
   */
  readonly title = input.required<string>();
  readonly closed = output<void>();
}
