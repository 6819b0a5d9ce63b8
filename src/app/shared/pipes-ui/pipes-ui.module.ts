import { NgModule } from '@angular/core';

/**
 * The view pieces that the popup and the competition page share beside the pipes. It holds none
 * yet; both import it so that what is added here reaches them.
 */
@NgModule({})
export class PipesUiModule {}
