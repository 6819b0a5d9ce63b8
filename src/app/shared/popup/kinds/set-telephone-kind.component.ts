/*
 * Asks for a telephone number as the last detail before the free trial starts. The form and the
 * blur_input flag belong to the popup. An error shows only after the value was edited and the
 * field was left, so nobody is corrected while typing the number for the first time. A valid
 * submit passes the value on through data_emit; this component neither stores it nor closes the
 * popup.
 */
import { Component, Input } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';

import type { PopupComponent } from '../popup.component';

@Component({
  selector: 'app-popup-set-telephone',
  standalone: true,
  imports: [IonButton, ReactiveFormsModule],
  template: `
    @if (popup.telephoneForm; as form) {
      <p class="c-popup__title">Un último dato</p>
      <p class="c-popup__text">
        Necesitamos tu número de teléfono para poder prestarte el servicio
      </p>
      <form [formGroup]="form" (ngSubmit)="submit()">
        <label class="c-popup__field">
          <span>Teléfono</span>
          <input
            type="tel"
            formControlName="telephone"
            autocomplete="tel"
            (blur)="popup.blur_input = true"
          />
        </label>
        @if (form.controls['telephone']; as control) {
          @if (control.dirty && popup.blur_input) {
            @if (control.hasError('required')) {
              <p class="c-popup__error">Este campo es obligatorio</p>
            } @else if (control.hasError('pattern')) {
              <p class="c-popup__error">Formato de teléfono incorrecto</p>
            }
          }
        }
        <ion-button class="c-popup__action" type="submit" [disabled]="form.invalid">
          Comenzar prueba gratuita
        </ion-button>
      </form>
    }
  `,
})
export class SetTelephoneKindComponent {
  @Input({ required: true }) popup!: PopupComponent;

  submit(): void {
    const form = this.popup.telephoneForm;
    // Guards the event itself, since a submit can arrive while the button is disabled. The value
    // goes out as typed, spaces included.
    if (form?.valid) {
      this.popup.data_emit.emit(form.value.telephone as string);
    }
  }
}
