/*
 * Asks for an e-mail address, requests a password reset for it and then thanks the user. The form,
 * the step and the "field was left" flag live in the popup; only the sending flag is kept here.
 * Step 1 shows the form, and a successful request moves popup_step to 2, which swaps in the
 * thank-you text. A failed request leaves the step alone, so the typed address is still there for
 * another try.
 */
import { Component, inject, Input } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';

import { LoginService } from '@core/login.service';
import { UtilsService } from '@core/utils.service';
import type { PopupComponent } from '../popup.component';

export const RECOVER_PASS_ERROR =
  '¡Atención! Se ha producido un error al enviar el email para restaurar la contraseña.';

@Component({
  selector: 'app-popup-recover-pass',
  standalone: true,
  imports: [IonButton, ReactiveFormsModule],
  template: `
    @if (popup.popup_step === 1) {
      @if (popup.restorePassForm; as form) {
        <p class="c-popup__title">Te enviaremos un link para configurar tu nueva contraseña</p>
        <form [formGroup]="form" (ngSubmit)="restorePassword($event)">
          <label class="c-popup__field">
            <span>Introduce tu email</span>
            <input
              type="email"
              formControlName="forgot_password_email"
              autocomplete="nope"
              (blur)="popup.blur_input = true"
            />
          </label>
          @if (form.controls['forgot_password_email']; as control) {
            @if (control.dirty && control.hasError('required')) {
              <p class="c-popup__error">Este campo es obligatorio</p>
            } @else if (popup.blur_input && control.hasError('pattern')) {
              <p class="c-popup__error">Introduce un email válido</p>
            }
          }
          <ion-button class="c-popup__action" type="submit" [disabled]="form.invalid || sending">
            Restablecer contraseña
          </ion-button>
        </form>
        <button type="button" class="c-popup__link" (click)="popup.closeModal()">Cancelar</button>
      }
    } @else {
      <p class="c-popup__title">¡Muchas gracias!</p>
      <p class="c-popup__text">Revisa tu bandeja de entrada para configurar tu nueva contraseña</p>
      <ion-button class="c-popup__action" (click)="popup.closeModal()">Volver</ion-button>
    }
  `,
})
export class RecoverPassKindComponent {
  private readonly login = inject(LoginService);
  private readonly utils = inject(UtilsService);

  @Input({ required: true }) popup!: PopupComponent;

  /** One reset e-mail at a time: a second press while one is on its way sends nothing. */
  sending = false;

  async restorePassword(event?: Event): Promise<void> {
    event?.preventDefault();
    const form = this.popup.restorePassForm;
    // Checked again although the button is disabled in the same cases, because a submit event can
    // reach this method without the button.
    if (!form || form.invalid || this.sending) {
      return;
    }
    // Raised before the first await; otherwise a second press could pass the check above while the
    // overlay is still opening.
    this.sending = true;
    await this.utils.presentLoading('Enviando email...');
    try {
      await this.login.resetPass(String(form.value.forgot_password_email ?? ''));
      await this.utils.dismissLoading();
      this.popup.popup_step = 2;
    } catch (failure) {
      // The overlay is removed before the error is presented, so the message is not shown
      // underneath it.
      await this.utils.dismissLoading();
      await this.utils.presentReplyError(failure, RECOVER_PASS_ERROR);
    } finally {
      // Lowered after success and failure alike; left up, it would keep the button disabled and
      // block another try.
      this.sending = false;
    }
  }
}
