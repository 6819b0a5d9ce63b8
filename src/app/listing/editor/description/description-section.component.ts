import { Component, Input } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';

import { PreventLineBreakDirective } from '../prevent-line-break.directive';
import type { DescriptionForm, DescriptionSection } from './description-section';

/** Where the section is drawn: in the desktop box, in the phone content modal, or its footer. */
export type DescriptionPlace = 'desktop' | 'phone' | 'footer';

/** What the section's view reads of its editor. */
export interface DescriptionSectionEditor {
  formDescription: DescriptionForm;
  descriptionSection: DescriptionSection;
}

/** The description's text box, counter, error lines and save buttons, bound to its editor. */
@Component({
  selector: 'app-edit-description-section',
  imports: [ReactiveFormsModule, PreventLineBreakDirective],
  templateUrl: './description-section.component.html',
  styleUrl: './description-section.component.scss',
})
export class DescriptionSectionComponent {
  @Input({ required: true }) editor!: DescriptionSectionEditor;
  @Input() place: DescriptionPlace = 'desktop';

  protected get section(): DescriptionSection {
    return this.editor.descriptionSection;
  }
}
