import { Component, input } from '@angular/core';
import { FormControl } from '@angular/forms';

/**
 * A box the visitor must tick, its text (given inside, with its link) and the message shown while
 * the section asks for it. A click marks the control both dirty and touched: each section reads
 * whichever its rule names.
 */
@Component({
  selector: 'app-one-page-acceptance',
  template: `
    <div class="one-page__privacy">
      <label>
        <input type="checkbox" [checked]="control().value" (change)="toggle($event)" />
        <ng-content />
      </label>
      @if (required()) {
        <p class="one-page__message">{{ message() }}</p>
      }
    </div>
  `,
  styleUrl: './one-page-acceptance.component.scss',
})
export class OnePageAcceptanceComponent {
  readonly control = input.required<FormControl<boolean>>();
  /** Whether the message shows. */
  readonly required = input(false);
  readonly message = input.required<string>();

  protected toggle(event: Event): void {
    const control = this.control();
    control.setValue((event.target as HTMLInputElement).checked);
    control.markAsDirty();
    control.markAsTouched();
  }
}
