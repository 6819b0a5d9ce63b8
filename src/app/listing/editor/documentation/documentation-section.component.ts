import { NgTemplateOutlet } from '@angular/common';
import { Component, Input } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';

import { RegexInputDirective } from '@shared/directives/regex-input.directive';
import { ClickOutsideDirective } from '../click-outside.directive';
import { ListingOption } from '../listing-options';
import {
  DOCUMENTATION_LISTS,
  DocumentationListName,
  type DocumentationSection,
} from './documentation-section';

/** Where the form is drawn: the desktop box, the phone modal, its footer, or the wizard's step. */
export type DocumentationPlace = 'desktop' | 'phone' | 'footer' | 'wizard';

/** What the section's view reads of its editor. */
export interface DocumentationSectionEditor {
  formDocumentation: FormGroup;
  documentationSection: DocumentationSection;
}

/** The documentation form with its lists, boxes, amounts and hints, and its save buttons. */
@Component({
  selector: 'app-edit-documentation-section',
  imports: [NgTemplateOutlet, ReactiveFormsModule, RegexInputDirective, ClickOutsideDirective],
  templateUrl: './documentation-section.component.html',
  styleUrl: './documentation-section.component.scss',
})
export class DocumentationSectionComponent {
  @Input({ required: true }) editor!: DocumentationSectionEditor;
  @Input() place: DocumentationPlace = 'desktop';

  protected get section(): DocumentationSection {
    return this.editor.documentationSection;
  }

  protected label(name: DocumentationListName): string {
    return DOCUMENTATION_LISTS[name].label;
  }

  protected options(name: DocumentationListName): readonly ListingOption[] {
    return DOCUMENTATION_LISTS[name].options;
  }

  protected isOpen(name: DocumentationListName): boolean {
    return this.section.open[name];
  }
}
