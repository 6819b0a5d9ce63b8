/*
 * Draws the features form and turns the editor's state into what its template asks for. The form,
 * the section and the room pickers belong to the editor handed in, so nothing is copied here and a
 * change made by the editor is seen at the next read. Labels and options come from the fixed
 * FEATURE_LISTS table, while open and error states come from the section.
 */
import { Component, Input } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { NgTemplateOutlet } from '@angular/common';

import { RegexInputDirective } from '@shared/directives/regex-input.directive';
import { ClickOutsideDirective } from '../click-outside.directive';
import type { EditorOverlays } from '../editor-overlays';
import { ListingOption } from '../listing-options';
import { NumberFieldDirective } from '../number-field.directive';
import { NumericInputDirective } from '../numeric-input.directive';
import type { RoomPicker } from '../rooms/room-picker';
import { RoomPickerComponent } from '../rooms/room-picker.component';
import { SaveButtonComponent } from '../save-button.component';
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
  /**
   * Narrowed to the one method needed here, so a host does not have to supply the other overlays.
   */
  overlays: Pick<EditorOverlays, 'openRoomPickerDialog'>;
}

/** The two areas typed with decimals, both required. */
const AREAS = [
  { control: 'area_total', label: 'Metros construidos*' },
  { control: 'area', label: 'Metros útiles*' },
] as const;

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
    SaveButtonComponent,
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

  /**
   * State has errorText false, so this stays false for it even while isInError holds; the other
   * three lists follow isInError.
   */
  protected showsErrorText(name: FeatureListName): boolean {
    return FEATURE_LISTS[name].errorText && this.section.isInError(name);
  }

  protected get areas(): typeof AREAS {
    return AREAS;
  }

  /**
   * The array is new on each read, but it holds the editor's own three pickers in a fixed order.
   */
  protected get pickers(): readonly RoomPicker[] {
    return [this.editor.bedrooms, this.editor.bathrooms, this.editor.toilets];
  }

  /**
   * One past the current year: 2026 gives 2027. The form's own rule, yearUpTo, still takes 2026 as
   * the last valid year.
   */
  protected get yearLimit(): number {
    return this.editor.currentYear + 1;
  }
}
