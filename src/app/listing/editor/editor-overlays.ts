import { inject, TemplateRef, Type } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';

import { UtilsService } from '@core/utils.service';
import type { EditSection } from './editor-layout';
import type { RoomKind } from './rooms/room-picker';

export type Fragment = TemplateRef<unknown> | null | undefined;

/** How long the saved notice, and the cadastre's success notice, stay up once they show. */
export const SAVED_NOTICE_MS = 1500;

export const MODAL_CONTENT_ID = 'modal-id';
export const MODAL_HEADER_ID = 'modal-button-id';
export const MODAL_FOOTER_ID = 'modal-footer-id';
export const MODAL_DATA_HOME_CONTENT_ID = 'modal-button-id-data-home-content';
export const MODAL_DATA_HOME_HEADER_ID = 'modal-button-id-data-home-return';

interface ModalSlot {
  id: string;
  input: string;
}

/** The bars over the content the seller types in: no backdrop, and focus stays free. */
const BAR_MODAL = { showBackdrop: false, backdropDismiss: false, focusTrap: false } as const;

/** Edit mode's phone modals, or the wizard's. */
export type PhoneMode = 'edit' | 'wizard';

/** The ids of each mode's two phone modals, and the inputs their fragments are handed under. */
const PHONE_MODALS: Readonly<Record<PhoneMode, Record<'content' | 'header', ModalSlot>>> = {
  edit: {
    content: { id: MODAL_CONTENT_ID, input: 'projectedContentModal' },
    header: { id: MODAL_HEADER_ID, input: 'projectedContentModalBackButton' },
  },
  wizard: {
    content: { id: MODAL_DATA_HOME_CONTENT_ID, input: 'projectedContentModalDataHome' },
    header: { id: MODAL_DATA_HOME_HEADER_ID, input: 'projectedContentModalBackButtonDataHome' },
  },
};

/** The input each section's footer is handed under. */
const FOOTER_INPUTS: Readonly<Record<EditSection, string>> = {
  description: 'projectedContentFooterDescription',
  address: 'projectedContentFooterAddress',
  features: 'projectedContentFooterFeatures',
  documentation: 'projectedContentFooterDocumentation',
};

/** The input each room-count dialog is handed under. */
const ROOM_DIALOG_INPUTS: Readonly<Record<RoomKind, string>> = {
  bedroom: 'projectedContentPopupRooms',
  bathroom: 'projectedContentPopupBaths',
  toilet: 'projectedContentPopupToilet',
};

/** The fragments of the editor's view that its overlays show. */
export interface EditorFragments {
  modalContent?: TemplateRef<unknown>;
  modalHeader?: TemplateRef<unknown>;
  modalFooter?: TemplateRef<unknown>;
  popupContentSaved?: TemplateRef<unknown>;
  popupContentRooms?: TemplateRef<unknown>;
  popupContentBaths?: TemplateRef<unknown>;
  popupContentToilet?: TemplateRef<unknown>;
  popupContentThanks?: TemplateRef<unknown>;
  popupContentLoadingCadastralReference?: TemplateRef<unknown>;
  popupContentSuccessCadastralReference?: TemplateRef<unknown>;
  popupContentErrorCadastralReference?: TemplateRef<unknown>;
  popupContentDifferencesCadastralReference?: TemplateRef<unknown>;
}

/**
 * The editor's modals and popovers. Each one shows a bare instance of the editor (`component`)
 * handed one fragment of the opening editor's view, which stays bound to that editor.
 */
export class EditorOverlays {
  private readonly modalCtrl = inject(ModalController);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly utilsService = inject(UtilsService);

  constructor(
    private readonly component: Type<unknown>,
    private readonly fragments: EditorFragments,
  ) {}

  // ---- Phone modals of edit mode and of the wizard

  /** The content modal, and over it the header with the back arrow. */
  presentPhoneModals(mode: PhoneMode): void {
    const { content, header } = PHONE_MODALS[mode];
    void this.openModal(
      content.id,
      { [content.input]: this.fragments.modalContent },
      { cssClass: 'c-edit-description-modal' },
    );
    void this.openModal(
      header.id,
      { [header.input]: this.fragments.modalHeader },
      { cssClass: 'modal-header', ...BAR_MODAL },
    );
  }

  presentModalFooter(section: EditSection): Promise<void> {
    return this.openModal(
      MODAL_FOOTER_ID,
      { [FOOTER_INPUTS[section]]: this.fragments.modalFooter },
      { cssClass: 'modal-footer', ...BAR_MODAL },
    );
  }

  private async openModal(
    id: string,
    componentProps: Record<string, Fragment>,
    options: Record<string, unknown>,
  ): Promise<void> {
    try {
      const modal = await this.modalCtrl.create({
        id,
        component: this.component,
        componentProps,
        ...options,
      });
      await modal.present();
    } catch (error) {
      console.error('presentModal', id, error);
    }
  }

  // ---- Closing

  async closeModalButtonReturn(): Promise<void> {
    await this.dismissModal(MODAL_HEADER_ID);
  }

  /** The content modal of edit mode, then the topmost left (its footer). */
  async closeSectionModals(): Promise<void> {
    await this.dismissModal(MODAL_CONTENT_ID);
    await this.dismissModal();
  }

  /** The phone's two step modals, the header first. */
  async closeStepModals(): Promise<void> {
    await this.dismissModal();
    await this.dismissModal(MODAL_DATA_HOME_CONTENT_ID);
  }

  async closePopover(): Promise<void> {
    try {
      await this.popoverCtrl.dismiss();
    } catch {
      // Already closed (a tap on the backdrop): nothing to close.
    }
  }

  /** By id, or the topmost without one; closing one that is not open does nothing. */
  private async dismissModal(id?: string): Promise<void> {
    try {
      await this.modalCtrl.dismiss(undefined, undefined, id);
    } catch {
      // Not open: nothing to close.
    }
  }

  // ---- Popovers

  /** A picker's dialog: a tap beside it does not close it. */
  openRoomPickerDialog(kind: RoomKind): Promise<void> {
    const fragment = {
      bedroom: this.fragments.popupContentRooms,
      bathroom: this.fragments.popupContentBaths,
      toilet: this.fragments.popupContentToilet,
    }[kind];
    return this.openPopover({ [ROOM_DIALOG_INPUTS[kind]]: fragment }, false, 'openPopupRooms');
  }

  /** The saved notice; it closes itself a moment after it has shown. */
  openPopupSaveChanges(): Promise<void> {
    return this.showNotice({ projectedContentPopupSaved: this.fragments.popupContentSaved });
  }

  /** The finish: a tap beside it does not close it. */
  openPopupThanks(): Promise<void> {
    return this.openPopover({ projectedContentPopupThanks: this.fragments.popupContentThanks });
  }

  openPopupCadastralReference(): Promise<void> {
    return this.openPopover({
      projectedContentCadastralReference: this.fragments.popupContentLoadingCadastralReference,
    });
  }

  /** Closes itself a moment after it has shown; settles once it has. */
  openPopupSuccessCadastralReference(): Promise<void> {
    return this.showNotice({
      projectedContentSuccessCadastralReference:
        this.fragments.popupContentSuccessCadastralReference,
    });
  }

  openPopupErrorCadastralReference(): Promise<void> {
    return this.openPopover(
      {
        projectedContentErrorCadastralReference: this.fragments.popupContentErrorCadastralReference,
      },
      true,
    );
  }

  openPopupDifferencesCadastralReference(): Promise<void> {
    return this.openPopover({
      projectedContentDifferencesCadastralReference:
        this.fragments.popupContentDifferencesCadastralReference,
    });
  }

  /**
   * A notice that closes itself a moment after it has shown. It closes its own popover, not the
   * topmost: two notices (or a notice and a dialog) may be open at once.
   */
  private async showNotice(componentProps: Record<string, Fragment>): Promise<void> {
    const popover = await this.createPopover(componentProps, true, 'showNotice');
    if (!popover) {
      return;
    }
    await this.utilsService.call_delay(SAVED_NOTICE_MS);
    // Already closed by a tap on the backdrop: nothing to close.
    await popover.dismiss().catch(() => false);
  }

  private async openPopover(
    componentProps: Record<string, Fragment>,
    backdropDismiss = false,
    label = 'openPopover',
  ): Promise<void> {
    await this.createPopover(componentProps, backdropDismiss, label);
  }

  /** The popover, once it is up; none when it could not be shown. */
  private async createPopover(
    componentProps: Record<string, Fragment>,
    backdropDismiss: boolean,
    label: string,
  ): Promise<HTMLIonPopoverElement | null> {
    try {
      const popover = await this.popoverCtrl.create({
        component: this.component,
        componentProps,
        cssClass: 'c-edit-description-popover',
        backdropDismiss,
      });
      await popover.present();
      return popover;
    } catch (error) {
      console.error(label, error);
      return null;
    }
  }
}
