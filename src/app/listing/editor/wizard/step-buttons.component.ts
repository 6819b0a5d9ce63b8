/*
 * Draws the two navigation buttons of a wizard step and reports a press through an output, leaving
 * the move itself to the parent; `ready` holds back the forward button alone, so the way back
 * stays open from an incomplete step.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';

/** "Anterior" and "Siguiente" of a wizard step. */
@Component({
  selector: 'app-edit-step-buttons',
  template: `
    <div class="c-step-buttons">
      <button type="button" class="c-step-buttons__button" (click)="previous.emit()">
        Anterior
      </button>
      <button
        type="button"
        class="c-step-buttons__button c-step-buttons__button--next"
        [disabled]="!ready"
        (click)="next.emit()"
      >
        Siguiente
      </button>
    </div>
  `,
  styleUrl: './step-buttons.component.scss',
})
export class StepButtonsComponent {
  /** Whether "Siguiente" is enabled. */
  @Input() ready = true;
  @Output() readonly previous = new EventEmitter<void>();
  @Output() readonly next = new EventEmitter<void>();
}
