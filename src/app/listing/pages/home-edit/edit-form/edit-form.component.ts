import { Component, inject, Input, OnInit } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';

import { ChangeRequestKind, HomesService } from '@core/homes.service';
import { HomeRecord } from '@core/models/home-record';
import { RepService } from '@core/rep.service';
import { SessionService } from '@core/session.service';
import { SharedCoreConstants } from '@core/shared-core-constants';
import { UtilsService } from '@core/utils.service';
import { failureMessages, isTransportFailure } from '../../listing-replies';

const NO_FILES = 'Selecciona un archivo';
const UPLOAD_FAILED = '¡Atención! Se ha producido un error al subir los archivos';

type Id = string | number;

/**
 * The change requests of a home the agency runs: the seller picks what to change, writes what he
 * wants and, for added photos, uploads them; the agency's staff make the change.
 */
@Component({
  selector: 'app-edit-form',
  imports: [ReactiveFormsModule],
  templateUrl: './edit-form.component.html',
  styleUrl: './edit-form.component.scss',
})
export class EditFormComponent implements OnInit {
  private readonly homesService = inject(HomesService);
  private readonly repService = inject(RepService);
  private readonly session = inject(SessionService);
  private readonly utils = inject(UtilsService);
  protected readonly sharedCoreQuenori = inject(SharedCoreConstants);

  @Input() home?: HomeRecord | null;

  changeRequests: ChangeRequestKind[] = [];
  requestId: Id | null = null;
  selectedRequest: string | null = null;
  listOptions = false;
  selectFocus = false;
  central_file_ids: Id[] | null = null;
  showThanksPage = false;
  /** What the file area's label reads: the chosen files' names, as plain text. */
  filesLabel = 'Selecciona un archivo';

  readonly formRequest = new FormGroup({
    request_message: new FormControl('', { nonNullable: true, validators: Validators.required }),
    request_pictures: new FormControl<string | null>(null),
  });

  ngOnInit(): void {
    this.homesService.getAssetDetailChangeRequests().then(
      (reply) => {
        const kinds = Array.isArray(reply.change_requests) ? reply.change_requests : [];
        // "Otros" is never offered here, whether its id comes as a number or as a text.
        this.changeRequests = kinds.filter(
          (kind) => Number(kind.id) !== HomesService.requestOthers,
        );
      },
      () => undefined,
    );
  }

  get isPhotoRequest(): boolean {
    return this.requestId != null && Number(this.requestId) === HomesService.requestAddPhoto;
  }

  get showsKindRequired(): boolean {
    return this.requestId == null && !this.listOptions && this.selectFocus;
  }

  get showsMessageRequired(): boolean {
    const message = this.formRequest.controls.request_message;
    return message.hasError('required') && message.touched;
  }

  /** "Solicitar" needs a message, whatever kind is chosen (or none). */
  get hasMessage(): boolean {
    return this.formRequest.controls.request_message.value !== '';
  }

  toggleList(): void {
    this.listOptions = !this.listOptions;
    this.selectFocus = true;
  }

  chooseRequest(kind: ChangeRequestKind): void {
    this.listOptions = false;
    this.requestId = kind.id;
    this.selectedRequest = kind.name;
  }

  async detectFiles(event?: Event): Promise<void> {
    const picker = event?.target as HTMLInputElement | null | undefined;
    const files = picker?.files ? Array.from(picker.files) : [];
    this.filesLabel = files.length > 0 ? files.map((file) => file.name).join(', ') : NO_FILES;
    if (files.length === 0) {
      return;
    }
    if (!this.session.hasRolePermissions(1)) {
      await this.utils.presentToastImpersonate();
      return;
    }
    await this.utils.presentLoading('Subiendo archivos');
    try {
      const reply = await this.repService.sendFiles(files, this.repService.taAssetImage);
      if (reply.warning?.length) {
        void this.utils.presentToast(reply.warning.join('. '));
      }
      // Earlier uploads stay on the server; only the latest go with the request.
      this.central_file_ids = reply.archivos ?? [];
      await this.utils.dismissLoading();
    } catch (failure) {
      await this.utils.dismissLoading();
      const messages = failureMessages(failure);
      if (messages.length > 0) {
        await this.utils.presentToast(messages.join('. '));
      } else {
        await this.utils.presentAlertError(UPLOAD_FAILED);
      }
    }
  }

  clear(): void {
    this.formRequest.controls.request_pictures.setValue(null);
    void this.detectFiles();
    const uploaded = this.central_file_ids;
    if (!uploaded?.length) {
      return;
    }
    if (!this.session.hasRolePermissions(1)) {
      void this.utils.presentToastImpersonate();
      return;
    }
    // Not waited for, and its failure is not reported: the request simply carries no files.
    this.repService.deleteFiles(uploaded).catch(() => undefined);
    this.central_file_ids = null;
  }

  /** One request per tap; the form keeps what was sent, to send again after "Solicitar otro cambio". */
  async doRequest(): Promise<void> {
    const home = this.home;
    if (!home || !this.hasMessage) {
      return;
    }
    if (!this.session.hasRolePermissions(1)) {
      await this.utils.presentToastImpersonate();
      return;
    }
    const files = this.central_file_ids?.length ? this.central_file_ids : undefined;
    try {
      await this.homesService.sendChangeRequest(
        home.id,
        files,
        this.requestId == null ? undefined : Number(this.requestId),
        this.selectedRequest ?? undefined,
        this.formRequest.controls.request_message.value,
      );
    } catch (failure) {
      if (!isTransportFailure(failure)) {
        await this.utils.presentReplyError(failure);
      }
      return;
    }
    this.showThanksPage = true;
  }

  callAgency(): void {
    this.utils.openExternalUrl(this.sharedCoreQuenori.openExternalTelephoneMain);
  }
}
