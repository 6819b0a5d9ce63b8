import { NgModule } from '@angular/core';

/**
 * The common view layer that the dashboard and the buyer's favourites share. It holds no piece of
 * its own yet; pages import it so that what is added here reaches them all.
 */
@NgModule({})
export class BasicCommonModule {}
