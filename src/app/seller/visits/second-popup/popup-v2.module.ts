import { NgModule } from '@angular/core';

import { PopupV2Component } from './popup-v2.component';
import { TransformCardPipe } from './transform-card.pipe';

/** The second popup, for the pages that show it. */
@NgModule({
  imports: [PopupV2Component, TransformCardPipe],
  exports: [PopupV2Component, TransformCardPipe],
})
export class PopupV2Module {}
