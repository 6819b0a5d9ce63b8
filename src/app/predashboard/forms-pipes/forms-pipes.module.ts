/*
 * Gathers form directives, pipes, Ionic elements and the valuation form into one module that hands
 * on all it imports, so a module importing it can use them in its templates.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSpinner } from '@ionic/angular/ion-spinner';

import { PipesModule } from '@shared/pipes/pipes.module';

import { ValuationComponent } from '../valuation-page/valuation/valuation.component';

/**
 * Spread into both imports and exports, so the two lists cannot drift apart: a piece added here is
 * at once available to importing modules.
 */
const SHARED = [
  CommonModule,
  FormsModule,
  ReactiveFormsModule,
  PipesModule,
  IonGrid,
  IonRow,
  IonCol,
  IonItem,
  IonLabel,
  IonInput,
  IonButton,
  IonIcon,
  IonSpinner,
];

/** The forms, the pipes and the Ionic pieces of the pre-dashboard's pages, with the valuation form. */
@NgModule({
  imports: [...SHARED, ValuationComponent],
  exports: [...SHARED, ValuationComponent],
})
export class FormsPipesModule {}
