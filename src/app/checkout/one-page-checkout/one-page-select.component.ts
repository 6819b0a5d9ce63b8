import { Component, EventEmitter, Input, Output } from '@angular/core';
import { FormControl } from '@angular/forms';

export interface SelectChoice {
  value: string;
  label: string;
}

/**
 * A native select bound to a form control by hand. The forms module's own select accessor and
 * option directive would add to the files every page loads at start.
 */
@Component({
  selector: 'app-one-page-select',
  template: `
    <select [id]="selectId" (change)="pick($event)" (blur)="left.emit()">
      <option value="" disabled [selected]="control.value === ''">Seleccione</option>
      @for (choice of choices; track choice.value) {
        <option [value]="choice.value" [selected]="control.value === choice.value">
          {{ choice.label }}
        </option>
      }
    </select>
  `,
  styles: `
    select {
      width: 100%;
      padding: 8px;
      border: 1px solid #c5c5c5;
      border-radius: 4px;
    }
  `,
})
export class OnePageSelectComponent {
  @Input({ required: true }) selectId!: string;
  @Input({ required: true }) control!: FormControl<string>;
  @Input({ required: true }) choices: readonly SelectChoice[] = [];
  @Output() readonly left = new EventEmitter<void>();

  protected pick(event: Event): void {
    this.control.setValue((event.target as HTMLSelectElement).value);
    this.control.markAsDirty();
  }
}
