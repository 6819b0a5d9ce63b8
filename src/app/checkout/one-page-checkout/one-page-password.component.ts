import { Component, computed, inject, input } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { ControlContainer, ReactiveFormsModule } from '@angular/forms';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';

import { OnePageCheckoutState } from './one-page-checkout.state';
import { OnePageHelpComponent } from './one-page-help.component';
import { OnePageInfoButtonComponent } from './one-page-info-button.component';
import { REQUIRED_TEXT } from './one-page-rules';

/** The account's password fields: the login's, the sign-up's and its repetition. */
export type PasswordField = 'login' | 'signUp' | 'repeat';

interface PasswordEntry {
  name: 'password' | 're_password';
  title: string;
  /** The input's id for its label; the sign-up's field is named by its own text instead. */
  id: string | null;
  eye: string;
}

const ENTRIES: Record<PasswordField, PasswordEntry> = {
  login: {
    name: 'password',
    title: 'Contraseña',
    id: 'op-login-password',
    eye: 'Mostrar contraseña',
  },
  signUp: { name: 'password', title: 'Contraseña', id: null, eye: 'Mostrar contraseña' },
  repeat: {
    name: 're_password',
    title: 'Repetir contraseña',
    id: 'op-re-password',
    eye: 'Mostrar contraseña repetida',
  },
};

/**
 * A password field of the account, with its label and message, inside the login or the sign-up
 * form (whose control it binds by name). Pasting is refused, and the eye shows the password for a
 * moment. The sign-up's field also offers the password's requirements, and its repetition ticks
 * once both are the same.
 */
@Component({
  selector: 'app-one-page-password',
  imports: [
    IonIcon,
    NgTemplateOutlet,
    ReactiveFormsModule,
    OnePageHelpComponent,
    OnePageInfoButtonComponent,
  ],
  // The field belongs to the form around this element.
  viewProviders: [
    { provide: ControlContainer, useFactory: () => inject(ControlContainer, { skipSelf: true }) },
  ],
  templateUrl: './one-page-password.component.html',
  styleUrl: './one-page-password.component.scss',
})
export class OnePagePasswordComponent {
  protected readonly state = inject(OnePageCheckoutState);

  readonly field = input.required<PasswordField>();
  protected readonly entry = computed(() => ENTRIES[this.field()]);

  constructor() {
    addIcons({ eyeOutline, eyeOffOutline });
  }

  protected leave(): void {
    this.state.blurs[this.entry().name] = true;
  }

  protected showPassword(input: HTMLInputElement): void {
    if (input.type === 'password') {
      input.type = 'text';
      this.state.later(1500, () => (input.type = 'password'));
    }
  }

  protected refusePaste(event: Event): void {
    event.preventDefault();
  }

  /** The tick of the repetition while both passwords are the same and not empty. */
  protected get matches(): boolean {
    const { password, re_password } = this.state.userForm.controls;
    return (
      this.field() === 'repeat' && password.value !== '' && password.value === re_password.value
    );
  }

  protected get message(): string | null {
    return this.field() === 'login' ? this.loginMessage() : this.signUpMessage();
  }

  private loginMessage(): string | null {
    const control = this.state.loginForm.controls.password;
    // Unlike the e-mail, the password complains only once it has been left.
    const shown = control.dirty && this.state.blurs.password;
    return control.hasError('required') && (shown || this.state.show_errors) ? REQUIRED_TEXT : null;
  }

  private signUpMessage(): string | null {
    const name = this.entry().name;
    const control = this.state.userForm.controls[name];
    const left = control.dirty && this.state.blurs[name];
    if (control.hasError('required')) {
      return left || this.state.show_errors ? REQUIRED_TEXT : null;
    }
    if (control.hasError('password') && left) {
      return 'Contraseña no válida: falta algún requisito';
    }
    return null;
  }
}
