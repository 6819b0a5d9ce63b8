/*
 * Backs a form for changing the user's name and password. On entry the record is read from the
 * session and fills the name and e-mail; from then on, typing a name also updates that record.
 * Saving passes the form's own checks, then a role check, then goes to the user service, with a
 * loading overlay held until the reply arrives. Small helpers supply the error texts, the input
 * types and whether saving is allowed.
 */
import { NgTemplateOutlet } from '@angular/common';
import { Component, DestroyRef, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import type { ViewWillEnter } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';

import { ConfigService } from '@core/config.service';
import { UserRecord } from '@core/models';
import { SessionService } from '@core/session.service';
import { UserService } from '@core/user.service';
import { UtilsService } from '@core/utils.service';
import { FooterComponent } from '@shared/footer/footer.component';
import { HeaderComponent } from '@shared/header/header.component';
import { PhoneToolbarComponent } from '@shared/phone-toolbar/phone-toolbar.component';
import { passwordValidatorUpTo } from '@shared/validators/password.validator';
import { PopupV2Module } from '@seller/visits/second-popup/popup-v2.module';

/** Small letters only, as the account's e-mail is stored; the "." before the ending is any one. */
export const PERSONAL_EMAIL_PATTERN = '^[a-z0-9._%+-]+@[a-z0-9.-]+.[a-z]{2,4}$';
/** This page takes passwords of up to 40 characters. */
export const PERSONAL_PASSWORD_MAX = 40;
/** How long the eye shows a password in clear. */
export const SHOW_PASSWORD_MS = 1500;

const SAVED_TEXT = 'Se ha guardado correctamente la información';

/**
 * These two names are at once form control names, keys of `PASSWORDS` and keys of `shown`, so a
 * rename has to reach all three.
 */
type PasswordField = 'old_password' | 'password';

/** The two password fields, drawn from one block. */
const PASSWORDS = {
  old_password: {
    name: 'old_password',
    id: 'personal-data-old-password',
    placeholder: 'Contraseña actual',
    autocomplete: 'current-password',
    eye: 'Mostrar contraseña actual',
  },
  password: {
    name: 'password',
    id: 'personal-data-password',
    placeholder: 'Nueva contraseña',
    autocomplete: 'new-password',
    eye: 'Mostrar nueva contraseña',
  },
} as const;

/** The user's full name and password; the e-mail is shown read-only. */
@Component({
  selector: 'app-personal-data',
  imports: [
    NgTemplateOutlet,
    IonContent,
    ReactiveFormsModule,
    HeaderComponent,
    FooterComponent,
    PopupV2Module,
    PhoneToolbarComponent,
  ],
  templateUrl: './personal-data.page.html',
  styleUrl: './personal-data.page.scss',
})
export class PersonalDataPage implements ViewWillEnter {
  protected readonly isWeb = inject(ConfigService).isWeb();
  private readonly session = inject(SessionService);
  private readonly userService = inject(UserService);
  private readonly utils = inject(UtilsService);
  private readonly destroyRef = inject(DestroyRef);

  userData: UserRecord | null = null;
  /** The second popup's kind while it shows. */
  popup_type: string | null = null;
  show_requirements = false;
  /** Which password fields show their text in clear. */
  readonly shown: Record<PasswordField, boolean> = { old_password: false, password: false };
  protected readonly passwords = { ...PASSWORDS };

  /**
   * `nonNullable` keeps the values plain strings, so what `saveProfile` sends holds no nulls and a
   * reset returns to ''.
   */
  readonly formPersonalData = new FormGroup({
    nickname: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(PERSONAL_EMAIL_PATTERN)],
    }),
    old_password: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, passwordValidatorUpTo(PERSONAL_PASSWORD_MAX)],
    }),
    password: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, passwordValidatorUpTo(PERSONAL_PASSWORD_MAX)],
    }),
  });

  constructor() {
    // Does nothing until `ionViewWillEnter` has stored a record, since there is no object to write
    // the name into before that.
    const typing = this.formPersonalData.controls.nickname.valueChanges.subscribe((value) => {
      if (this.userData) {
        this.userData.nickname = value;
      }
    });
    this.destroyRef.onDestroy(() => typing.unsubscribe());
  }

  /** No side menu on this page; the form fills once the user record is read. */
  async ionViewWillEnter(): Promise<void> {
    this.session.setIsRootPage(false);
    const record = await this.session.userData();
    if (!record) {
      return;
    }
    // Patching leaves the form pristine, so `canSave` stays false until the user edits something.
    // With `emitEvent: false` the name subscription does not run, so on a later entry the fresh
    // name is not written into the record kept from the earlier one. The password fields are not
    // named here and keep their content.
    this.formPersonalData.patchValue(
      { nickname: record.nickname ?? '', email: record.email ?? '' },
      { emitEvent: false },
    );
    this.userData = record;
  }

  fieldError(name: 'nickname' | PasswordField): string | null {
    const control = this.formPersonalData.controls[name];
    // A missing value is reported once the field has been left, a bad format as soon as it has
    // been edited. The required check comes first, so an empty field that was left gets that text
    // alone.
    if (control.touched && control.hasError('required')) {
      return 'Este campo es obligatorio.';
    }
    if (control.dirty && control.hasError('password')) {
      return 'Formato incorrecto.';
    }
    return null;
  }

  canSave(): boolean {
    // Validity covers all four controls: a change of name alone still needs both passwords filled
    // in, and the e-mail must match its pattern.
    return this.formPersonalData.valid && this.formPersonalData.dirty;
  }

  /** Shows the password for a moment; a press while it shows changes nothing. */
  protected passwordType(field: PasswordField): 'text' | 'password' {
    return this.shown[field] ? 'text' : 'password';
  }

  showPassword(field: PasswordField): void {
    // Keeps one timer per field. Without this, presses at 0 and 1000 ms would leave a second timer
    // due at 2500 ms, and a showing begun at 2000 ms would end after 500 ms instead of 1500.
    if (this.shown[field]) {
      return;
    }
    this.shown[field] = true;
    setTimeout(() => (this.shown[field] = false), SHOW_PASSWORD_MS);
  }

  recoverPassword(): void {
    this.popup_type = 'recover-pass';
  }

  goBack(): Promise<void> {
    return this.utils.goToIndex();
  }

  async saveProfile(): Promise<void> {
    if (!this.canSave()) {
      return;
    }
    if (!this.session.hasRolePermissions(0)) {
      void this.utils.presentToastImpersonate();
      return;
    }
    const { nickname, email, old_password, password } = this.formPersonalData.getRawValue();
    // Not awaited here, so the request starts without waiting for the overlay; `dismiss` waits for
    // this promise later, so that a quick reply cannot try to close an overlay that is not up yet.
    const overlay = this.utils.presentLoading('Guardando');
    try {
      await this.userService.saveProfile({ nickname, email, old_password, password });
      await this.dismiss(overlay);
      void this.utils.presentAlertSuccess(SAVED_TEXT);
    } catch (reply) {
      await this.dismiss(overlay);
      // The rejection may be of any shape, null included, so the list is checked before use. For
      // example, ['A', 'B'] is shown as "A. B".
      const messages = (reply as { messages?: unknown } | null)?.messages;
      if (Array.isArray(messages) && messages.length > 0) {
        void this.utils.presentAlertError(messages.join('. '));
      }
    }
  }

  private async dismiss(overlay: Promise<void>): Promise<void> {
    await overlay;
    await this.utils.dismissLoading();
  }
}
