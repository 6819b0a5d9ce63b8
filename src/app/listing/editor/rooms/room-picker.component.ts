import { Component, EventEmitter, Input, Output } from '@angular/core';

import type { RoomPicker } from './room-picker';

/** A picker's squares, its "Añadir dato" link, its chip and its required line. */
@Component({
  selector: 'app-room-picker',
  templateUrl: './room-picker.component.html',
  styleUrl: './room-picker.component.scss',
})
export class RoomPickerComponent {
  @Input({ required: true }) picker!: RoomPicker;
  /** Narrow layouts close the toilets' hint with an "X". */
  @Input() narrow = false;
  /** The link was pressed: the editor opens the picker's dialog. */
  @Output() readonly addData = new EventEmitter<void>();
}
