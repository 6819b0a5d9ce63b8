import { NgTemplateOutlet } from '@angular/common';
import { Component, Input } from '@angular/core';

import { DictionaryTransformPipe } from '../dictionary-transform.pipe';
import { SaveButtonComponent } from '../save-button.component';
import type { AddressField, AddressForm, AddressSection } from './address-section';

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

/** A read-only field of the address: its control and label. */
interface ReadOnlyField {
  control: AddressField;
  label: string;
}

const STREET_FIELDS: readonly ReadOnlyField[] = [
  { control: 'address_street_type', label: 'Tipo de vía*' },
  { control: 'address_street_name', label: 'Nombre de vía*' },
  { control: 'address_number', label: 'Nº de vía*' },
];

const FLAT_FIELDS: readonly ReadOnlyField[] = [
  { control: 'address_block', label: 'Bloque' },
  { control: 'address_stairs', label: 'Escalera' },
  { control: 'address_floor', label: 'Piso' },
  { control: 'address_door', label: 'Puerta' },
  { control: 'levels_count', label: 'Nº plantas del edificio' },
];

const PLACE_FIELDS: readonly ReadOnlyField[] = [
  { control: 'geo_city_name_cache', label: 'Municipio' },
  { control: 'geo_province_name_cache', label: 'Provincia*' },
];

/** The home's map, cadastral reference and address, all read-only. */
@Component({
  selector: 'app-edit-address-section',
  imports: [NgTemplateOutlet, DictionaryTransformPipe, SaveButtonComponent],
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

  protected get streetFields(): readonly ReadOnlyField[] {
    return STREET_FIELDS;
  }

  protected get flatFields(): readonly ReadOnlyField[] {
    return FLAT_FIELDS;
  }

  protected get placeFields(): readonly ReadOnlyField[] {
    return PLACE_FIELDS;
  }

  /** The stored floor flags, ground floor first. */
  protected get floorMarks(): string[] {
    const marks: string[] = [];
    if (this.section.isLowLevel) {
      marks.push('Planta Baja');
    }
    if (this.section.isLastFloor) {
      marks.push('Ático');
    }
    return marks;
  }
}
