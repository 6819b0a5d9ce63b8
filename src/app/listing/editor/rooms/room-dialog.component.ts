import { Component, EventEmitter, Input, Output } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';

import { NumberFieldDirective } from '../number-field.directive';
import { NumericInputDirective } from '../numeric-input.directive';
import type { RoomPicker } from './room-picker';

/** "Vas a añadir un dato": any other count for one picker. */
@Component({
  selector: 'app-room-dialog',
  imports: [ReactiveFormsModule, NumericInputDirective, NumberFieldDirective],
  templateUrl: './room-dialog.component.html',
  styleUrl: './room-dialog.component.scss',
})
export class RoomDialogComponent {
  @Input({ required: true }) picker!: RoomPicker;
  @Output() readonly cancelled = new EventEmitter<void>();

  /** The bedrooms' "Cancelar" reacts to a click on its text only; the others to the whole button. */
  protected cancelClick(event: Event): void {
    const onText = (event.target as HTMLElement | null)?.classList.contains('c-room-dialog__text');
    if (this.picker.kind !== 'bedroom' || onText) {
      this.cancelled.emit();
    }
  }
}
