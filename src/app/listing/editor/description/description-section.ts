import { inject } from '@angular/core';
import { FormBuilder, FormControl, FormGroup, Validators } from '@angular/forms';
import { Subscription } from 'rxjs';

import { HomesService } from '@core/homes.service';
import { isFlagSet } from '@core/models/encodings';
import { HomeRecord } from '@core/models/home-record';
import { SessionService } from '@core/session.service';
import { ThrowEventsService, ThrowEventTypes } from '@core/throw-events.service';
import { UtilsService } from '@core/utils.service';
import type { EditorOverlays } from '../editor-overlays';

export const DESCRIPTION_MIN = 300;
export const DESCRIPTION_MAX = 2000;
export const DESCRIPTION_REQUEST_NAME = 'Cambios en la descripción';

export type DescriptionForm = FormGroup<{ internal_description: FormControl<string> }>;

/** What the description section needs of the editor it belongs to. */
export interface DescriptionHost {
  home?: HomeRecord | null;
  formDescription: DescriptionForm;
  /** The features section's blocked flag, which a sent change request releases. */
  is_editing: boolean;
  overlays: Pick<EditorOverlays, 'openPopupSaveChanges'>;
}

/**
 * The listing's description: its form, the counter, the blocked flag of its save and the save
 * itself. A home that may change its description directly stores the text; any other home sends
 * it to the agency as a change request and keeps its text until the agency applies it.
 */
export class DescriptionSection {
  private readonly homesService = inject(HomesService);
  private readonly sessionService = inject(SessionService);
  private readonly throwEventsService = inject(ThrowEventsService);
  private readonly utilsService = inject(UtilsService);
  private readonly fb = inject(FormBuilder);

  counterWords = 0;
  is_editing_description = false;
  countDescriptionButton = 0;
  subscriptionForms?: Subscription;

  constructor(private readonly editor: DescriptionHost) {}

  getFormDataDescription(): DescriptionForm {
    return this.fb.nonNullable.group({
      internal_description: [
        '',
        [
          Validators.required,
          Validators.minLength(DESCRIPTION_MIN),
          Validators.maxLength(DESCRIPTION_MAX),
        ],
      ],
    });
  }

  /** Filling is no change of the seller's: the form stays pristine. */
  setDataDescription(): void {
    this.editor.formDescription.controls.internal_description.setValue(this.storedText());
  }

  /** The first count leaves the stored line breaks out; from the first change on, all count. */
  settedValueCounterTextarea(): void {
    this.counterWords = this.storedText().replace(/\n/g, '').length;
    this.subscriptionForms?.unsubscribe();
    this.subscriptionForms =
      this.editor.formDescription.controls.internal_description.valueChanges.subscribe(
        (text) => (this.counterWords = (text ?? '').length),
      );
  }

  /** Before the key takes effect: the box's length as it stands. */
  onKey(event: KeyboardEvent): void {
    const box = event.target as HTMLTextAreaElement | null;
    this.counterWords = box?.value?.length ?? 0;
  }

  /** Once a save has been pressed, every key release in the box releases the save again. */
  onKeyUp(): void {
    if (this.countDescriptionButton === 1) {
      this.is_editing_description = false;
    }
  }

  isIncorrectValueLineBreak(verdict: boolean): void {
    this.is_editing_description = verdict;
  }

  actionMethodBlockDescription(): void {
    this.is_editing_description = !this.is_editing_description;
  }

  get mayWrite(): boolean {
    return this.sessionService.hasRolePermissions(0);
  }

  get text(): string {
    return this.editor.formDescription.controls.internal_description.value ?? '';
  }

  get isTooShort(): boolean {
    return this.text.length > 0 && this.text.length < DESCRIPTION_MIN;
  }

  get isTooLong(): boolean {
    return this.text.length > DESCRIPTION_MAX;
  }

  get isSaveEnabled(): boolean {
    const form = this.editor.formDescription;
    return form.valid && form.dirty && !this.is_editing_description;
  }

  /** Either save button: blocks the section, then saves. */
  pressSave(): void {
    if (!this.isSaveEnabled) {
      return;
    }
    this.actionMethodBlockDescription();
    void this.saveformDescription(this.editor.formDescription);
  }

  async saveformDescription(form: DescriptionForm): Promise<void> {
    const home = this.editor.home;
    const text = form.controls.internal_description.value ?? '';
    if (!home) {
      return;
    }
    if (!this.sessionService.hasRolePermissions(0)) {
      void this.utilsService.presentToastImpersonate();
      return;
    }
    if (isFlagSet(home.task_modify_description)) {
      void this.utilsService.presentLoading();
      const call = this.homesService.updateHome(home.id, { internal_description: text });
      this.countDescriptionButton = 1;
      try {
        await call;
      } catch (failure) {
        await this.fail(failure);
        return;
      }
      // The activity report is not waited for: its failure does not undo the save.
      this.throwEventsService
        .throwEvent(ThrowEventTypes.teDescriptionChangedInDashboard, { home_id: home.id })
        .catch(() => undefined);
      home.internal_description = text;
      this.sessionService.setHomeField(home.id, 'internal_description', text);
      await this.utilsService.dismissLoading();
      await this.editor.overlays.openPopupSaveChanges();
    } else if (text !== '') {
      void this.utilsService.presentLoading();
      const call = this.homesService.sendChangeRequest(
        home.id,
        null,
        HomesService.requestDescription,
        DESCRIPTION_REQUEST_NAME,
        text,
      );
      this.countDescriptionButton = 1;
      try {
        await call;
      } catch (failure) {
        await this.fail(failure);
        return;
      }
      this.editor.is_editing = false;
      await this.utilsService.dismissLoading();
      await this.editor.overlays.openPopupSaveChanges();
    }
  }

  destroy(): void {
    this.subscriptionForms?.unsubscribe();
  }

  private storedText(): string {
    const stored = this.editor.home?.internal_description;
    return typeof stored === 'string' ? stored : '';
  }

  private async fail(failure: unknown): Promise<void> {
    await this.utilsService.dismissLoading();
    await this.utilsService.presentReplyError(failure);
  }
}
