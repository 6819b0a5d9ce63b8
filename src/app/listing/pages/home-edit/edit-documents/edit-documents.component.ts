import { Component, inject, Input } from '@angular/core';

import { DocumentFile } from '@core/models/document-file';
import { isFlagSet } from '@core/models/encodings';
import { HomeRecord } from '@core/models/home-record';
import { UtilsService } from '@core/utils.service';

/** The listing's documents: each opens in the system browser, or says why it cannot yet. */
@Component({
  selector: 'app-edit-documents',
  templateUrl: './edit-documents.component.html',
  styleUrl: './edit-documents.component.scss',
})
export class EditDocumentsComponent {
  private readonly utils = inject(UtilsService);

  @Input() home?: HomeRecord | null;
  @Input() documents?: DocumentFile[] | null;

  protected open(document: DocumentFile, event: Event): void {
    // The button's own action never runs: the document opens outside the app, or not at all.
    event.preventDefault();
    const url = document.downloadUrl || document.src;
    if (isFlagSet(document.canDownload)) {
      if (url) {
        this.utils.openExternalUrl(url);
      }
    } else if (document.message) {
      void this.utils.presentToast(document.message, 4000);
    }
  }
}
