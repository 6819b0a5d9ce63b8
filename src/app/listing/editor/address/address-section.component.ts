import { Component, Input } from '@angular/core';

import { DictionaryTransformPipe } from '../dictionary-transform.pipe';
import type { AddressForm, AddressSection } from './address-section';

/** Where the section is drawn: in the desktop box, in the phone content modal, or its footer. */
export type AddressPlace = 'desktop' | 'phone' | 'footer';

/** What the section's view reads of its editor. */
export interface AddressSectionEditor {
  formAdress: AddressForm;
  addressSection: AddressSection;
  active_info: boolean;
  selectedRequestType?: string | null;
  selectedRequestTypeForSaveBBDD: string | null;
}

/** The home's map, cadastral reference and address, all read-only. */
@Component({
  selector: 'app-edit-address-section',
  imports: [DictionaryTransformPipe],
  templateUrl: './address-section.component.html',
  styleUrl: './address-section.component.scss',
})
export class AddressSectionComponent {
  @Input({ required: true }) editor!: AddressSectionEditor;
  @Input() place: AddressPlace = 'desktop';

  protected get section(): AddressSection {
    return this.editor.addressSection;
  }

  protected showInfo(on: boolean): void {
    this.editor.active_info = on;
  }
}
