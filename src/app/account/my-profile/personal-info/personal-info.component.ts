import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';

import { ConfigService } from '@core/config.service';
import { UserRecord } from '@core/models';
import { SessionService } from '@core/session.service';
import { SignOutService } from '@core/sign-out.service';
import { DocumentType, UserService } from '@core/user.service';
import { UtilsService } from '@core/utils.service';

/** A letter first, then letters and white space only; "ü", digits and marks are refused. */
export const FULL_NAME_PATTERN = /^[A-Za-zÁÉÍÓÚÑáéíóúñ][A-Za-zÁÉÍÓÚÑáéíóúñ\s]*$/;
/** 8 to 16 characters: a digit, "+" or "(" first, then digits, "-", "+", "(", ")" or spaces. */
export const TELEPHONE_PATTERN = /^[0-9+(][0-9\-+()\s]{7,15}$/;

const SAVED_TEXT = 'Se ha guardado correctamente la información';

/** The text fields, written into the session's user record as they are typed. */
const TEXT_FIELDS = ['first_name', 'identification_document_number', 'telephone'] as const;
type TextField = (typeof TEXT_FIELDS)[number];

/**
 * The contact data of the signed-in user: full name, identity document and telephone, saved
 * with the profile; on the web also the way out of the session.
 */
@Component({
  selector: 'app-personal-info',
  imports: [ReactiveFormsModule],
  templateUrl: './personal-info.component.html',
  styleUrl: './personal-info.component.scss',
})
export class PersonalInfoComponent implements OnInit {
  protected readonly isWeb = inject(ConfigService).isWeb();
  private readonly config = inject(ConfigService);
  private readonly session = inject(SessionService);
  private readonly userService = inject(UserService);
  private readonly utils = inject(UtilsService);
  private readonly signOutService = inject(SignOutService);
  private readonly destroyRef = inject(DestroyRef);

  /** The session's own record: typing changes it for every page. */
  userData: UserRecord | null = null;
  documentTypes: DocumentType[] = [];
  document_type_id = '';
  document_type_name = '';
  show_document_types = false;
  saved_info = false;

  readonly form = new FormGroup({
    first_name: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(FULL_NAME_PATTERN)],
    }),
    identification_document_type_id: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required],
    }),
    identification_document_number: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required],
    }),
    telephone: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(TELEPHONE_PATTERN)],
    }),
  });

  async ngOnInit(): Promise<void> {
    const record = await this.session.userData();
    if (!record) {
      return;
    }
    this.userData = record;
    for (const field of TEXT_FIELDS) {
      const value = record[field];
      this.form.controls[field].setValue(value == null ? '' : String(value));
    }
    this.followTyping(record);
    try {
      const reply = await this.userService.getIdentificationDocumentTypes();
      this.documentTypes = Array.isArray(reply.data) ? reply.data : [];
    } catch (reply) {
      console.error('user/getIdentificationDocumentTypes', reply);
      return;
    }
    const code = record.identification_document_type_id;
    const kind = this.documentTypes.find(
      (type) => code != null && String(type.id) === String(code),
    );
    // Choosing the user's own kind is no edit: the form opens unedited.
    if (kind) {
      this.setDocumentType(kind);
    }
  }

  /** The message under a field, or none. */
  fieldError(field: TextField): string | null {
    const control = this.form.controls[field];
    if (control.touched && control.hasError('required')) {
      return 'Este campo es obligatorio.';
    }
    if (control.dirty && control.hasError('pattern')) {
      return 'Formato incorrecto.';
    }
    return null;
  }

  canSave(): boolean {
    return this.form.valid && this.form.dirty && !this.saved_info;
  }

  toggleDocumentTypes(): void {
    this.show_document_types = !this.show_document_types;
  }

  /** A kind chosen in the list counts as an edit. */
  chooseDocumentType(kind: DocumentType): void {
    this.setDocumentType(kind);
    this.show_document_types = false;
    this.form.markAsDirty();
    this.saved_info = false;
  }

  onKeyUp(): void {
    this.saved_info = false;
  }

  /** The form's submit: by the button, or by Enter while the button is enabled. */
  async save(): Promise<void> {
    if (!this.canSave()) {
      return;
    }
    if (!this.session.hasRolePermissions(0)) {
      void this.utils.presentToastImpersonate();
      return;
    }
    const value = this.form.getRawValue();
    const overlay = this.utils.presentLoading('Guardando');
    try {
      await this.userService.saveProfile({
        first_name: value.first_name,
        identification_document_type_id: value.identification_document_type_id,
        identification_document_number: value.identification_document_number,
        telephone: value.telephone,
      });
      this.saved_info = true;
      await this.dismiss(overlay);
      void this.utils.presentAlertSuccess(SAVED_TEXT);
    } catch (reply) {
      await this.dismiss(overlay);
      const messages = (reply as { messages?: unknown } | null)?.messages;
      if (Array.isArray(messages) && messages.length > 0) {
        void this.utils.presentToast(messages.join('. '));
      } else {
        void this.utils.presentAlertError();
      }
    }
  }

  /** Ends the session on the server and here, then leaves for the agency's site. */
  logout(): Promise<void> {
    return this.signOutService.signOut(() =>
      this.utils.windowLocationHref(this.config.urlRoot() + '/?logout=1'),
    );
  }

  private setDocumentType(kind: DocumentType): void {
    this.document_type_id = String(kind.id);
    this.document_type_name = kind.name;
    this.form.controls.identification_document_type_id.setValue(this.document_type_id);
  }

  private followTyping(record: UserRecord): void {
    for (const field of TEXT_FIELDS) {
      const subscription = this.form.controls[field].valueChanges.subscribe((value) => {
        (record as Record<string, unknown>)[field] = value;
      });
      this.destroyRef.onDestroy(() => subscription.unsubscribe());
    }
  }

  private async dismiss(overlay: Promise<void>): Promise<void> {
    await overlay;
    await this.utils.dismissLoading();
  }
}
