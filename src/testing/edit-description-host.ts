import { Component, inject, InjectionToken, ViewChild } from '@angular/core';

import { HomeRecord } from '@core/models/home-record';
import { EditDescriptionComponent } from '@listing/editor/edit-description.component';

/** The home that the routed host hands to its listing editor. */
export const EDIT_DESCRIPTION_HOME = new InjectionToken<HomeRecord>('EDIT_DESCRIPTION_HOME');

/** A page that embeds the listing editor as both of its hosts do; routed, so the editor sees an address. */
@Component({
  imports: [EditDescriptionComponent],
  template: `<app-edit-description [home]="home" />`,
})
export class EditDescriptionHostComponent {
  readonly home = inject(EDIT_DESCRIPTION_HOME);
  @ViewChild(EditDescriptionComponent) editor!: EditDescriptionComponent;
}
