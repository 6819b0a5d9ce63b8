import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import {
  IonButton,
  IonCol,
  IonGrid,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonRow,
  IonSpinner,
} from '@ionic/angular';

import { PipesModule } from '@shared/pipes/pipes.module';

import { ValuationComponent } from '../valuation-page/valuation/valuation.component';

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
