/*
 * Shows the shared documents list under a heading for the tenant's papers, passing popup.data to
 * it unchanged as the visitor's documents.
 */
import { Component, Input } from '@angular/core';

import { MyDocumentsModule } from '../../my-documents/my-documents.module';
import type { PopupComponent } from '../popup.component';

@Component({
  selector: 'app-popup-documents',
  standalone: true,
  imports: [MyDocumentsModule],
  template: `
    <h2 class="c-popup__title">Documentos del arrendatario</h2>
    <app-my-documents [visitor_documents]="popup.data" />
  `,
})
export class DocumentsKindComponent {
  @Input({ required: true }) popup!: PopupComponent;
}
