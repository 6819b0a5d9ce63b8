import { Component, inject, InjectionToken, ViewChild } from '@angular/core';

import { HomeRecord } from '@core/models/home-record';
import { EditImagesComponent } from '@shared/edit-images/edit-images.component';

/** The home that the routed host hands to its editor. */
export const EDIT_IMAGES_HOME = new InjectionToken<HomeRecord>('EDIT_IMAGES_HOME');

/**
 * A page that embeds the photo editor as both of its hosts do; routed, so that the editor sees a
 * page address. `log` records every output in the order it came.
 */
@Component({
  imports: [EditImagesComponent],
  template: `
    <app-edit-images
      [home]="home"
      [dataReloadedForSaved]="dataReloadedForSaved"
      (error)="log.push(['error', $event])"
      (errorPlans)="log.push(['errorPlans', $event])"
      (nextSegment)="log.push(['nextSegment', $event])"
      (isNewPhoto)="log.push(['isNewPhoto', $event])"
      (changeSegment)="log.push(['changeSegment', $event])"
      (images_data)="log.push(['images_data', $event])"
    />
  `,
})
export class EditImagesHostComponent {
  readonly home = inject(EDIT_IMAGES_HOME);
  dataReloadedForSaved = false;
  readonly log: [string, unknown][] = [];
  @ViewChild(EditImagesComponent) editor!: EditImagesComponent;
}
