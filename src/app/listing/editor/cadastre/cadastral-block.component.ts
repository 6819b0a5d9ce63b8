import { Component, Input } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';

import { type CadastralLookup, REFERENCE_MAX_LENGTH } from './cadastral-lookup';

/** What the block reads of its editor. */
export interface CadastralBlockEditor {
  formCadastralReference: FormGroup<{ cadastral_reference: FormControl<string | null> }>;
  cadastralLookup: CadastralLookup;
  isMobile: boolean;
}

/** The photos step's cadastral reference: the input, its lookup button and the office's link. */
@Component({
  selector: 'app-edit-cadastral-block',
  imports: [ReactiveFormsModule],
  templateUrl: './cadastral-block.component.html',
  styleUrl: './cadastral-block.component.scss',
})
export class CadastralBlockComponent {
  @Input({ required: true }) editor!: CadastralBlockEditor;

  protected get maxLength(): number {
    return REFERENCE_MAX_LENGTH;
  }

  protected get lookup(): CadastralLookup {
    return this.editor.cadastralLookup;
  }
}
