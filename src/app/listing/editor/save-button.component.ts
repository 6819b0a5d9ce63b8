import { Component, EventEmitter, Input, Output } from '@angular/core';

/**
 * A section's save button: "Guardar" under the form on desktops, "Guardar cambios" filling the
 * phone's footer.
 */
@Component({
  selector: 'app-edit-save-button',
  template: `
    <div [class]="inFooter ? 'c-footer' : 'c-actions'">
      <button type="button" class="c-save" [disabled]="!enabled" (click)="save.emit()">
        {{ inFooter ? 'Guardar cambios' : 'Guardar' }}
      </button>
    </div>
  `,
  styleUrl: './save-button.component.scss',
})
export class SaveButtonComponent {
  /** Drawn in the phone's footer rather than under the form. */
  @Input() inFooter = false;
  @Input() enabled = false;
  @Output() readonly save = new EventEmitter<void>();
}
