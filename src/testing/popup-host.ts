import { Component, ViewChild } from '@angular/core';

import { PopupComponent } from '../app/shared/popup/popup.component';

/**
 * A page that shows the shared popup while its fields are set and clears them on `close`, as the
 * app's pages do; `log` records every output in the order it came.
 */
@Component({
  imports: [PopupComponent],
  template: `
    @if (popupType) {
      <app-popup
        [type]="popupType"
        [data]="popupData"
        [home]="popupHome"
        [index]="popupIndex"
        [modifier]="popupModifier"
        (close)="onClose($event)"
        (confirm)="log.push(['confirm', $event])"
        (data_emit)="log.push(['data_emit', $event])"
      />
    }
  `,
})
export class PopupHostComponent {
  popupType: string | null = null;
  popupData: unknown = null;
  popupHome: unknown = null;
  popupIndex: number | null = null;
  popupModifier: string | null = null;
  readonly log: unknown[][] = [];
  @ViewChild(PopupComponent) popup?: PopupComponent;

  onClose(value: unknown): void {
    this.log.push(['close', value]);
    this.popupType = null;
    this.popupData = null;
  }
}
