import { Component, Input } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { NgTemplateOutlet } from '@angular/common';

import { RegexInputDirective } from '@shared/directives/regex-input.directive';
import { ClickOutsideDirective } from '../click-outside.directive';
import { ListingOption } from '../listing-options';
import { NumberFieldDirective } from '../number-field.directive';
import { NumericInputDirective } from '../numeric-input.directive';
import type { RoomKind, RoomPicker } from '../rooms/room-picker';
import { RoomPickerComponent } from '../rooms/room-picker.component';
import { FEATURE_LISTS, FeatureListName, type FeaturesSection } from './features-section';

/** Where the form is drawn: the desktop box, the phone modal, its footer, or the wizard's step. */
export type FeaturesPlace = 'desktop' | 'phone' | 'footer' | 'wizard';

/** What the section's view reads of its editor. */
export interface FeaturesSectionEditor {
  formFeatures: FormGroup;
  featuresSection: FeaturesSection;
  currentYear: number;
  bedrooms: RoomPicker;
  bathrooms: RoomPicker;
  toilets: RoomPicker;
  openRoomPickerDialog(kind: RoomKind): Promise<void>;
}

/** The features form with its lists, pickers and boxes, and its save buttons. */
@Component({
  selector: 'app-edit-features-section',
  imports: [
    NgTemplateOutlet,
    ReactiveFormsModule,
    NumericInputDirective,
    NumberFieldDirective,
    RegexInputDirective,
    ClickOutsideDirective,
    RoomPickerComponent,
  ],
  templateUrl: './features-section.component.html',
  styleUrl: './features-section.component.scss',
})
export class FeaturesSectionComponent {
  @Input({ required: true }) editor!: FeaturesSectionEditor;
  @Input() place: FeaturesPlace = 'desktop';

  protected get section(): FeaturesSection {
    return this.editor.featuresSection;
  }

  protected label(name: FeatureListName): string {
    return FEATURE_LISTS[name].label;
  }

  protected options(name: FeatureListName): readonly ListingOption[] {
    return FEATURE_LISTS[name].options;
  }

  protected isOpen(name: FeatureListName): boolean {
    return this.section.open[name];
  }

  protected showsErrorText(name: FeatureListName): boolean {
    return FEATURE_LISTS[name].errorText && this.section.isInError(name);
  }

  protected get yearLimit(): number {
    return this.editor.currentYear + 1;
  }
}
