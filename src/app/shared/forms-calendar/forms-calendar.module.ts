import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import {
  IonButton,
  IonCheckbox,
  IonCol,
  IonContent,
  IonDatetime,
  IonGrid,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonRow,
  IonSelect,
  IonSelectOption,
  IonSpinner,
  IonTextarea,
  IonToggle,
} from '@ionic/angular';

import { HeaderComponent } from '../header/header.component';
import { FooterComponent } from '../footer/footer.component';
import { PipesModule } from '../pipes/pipes.module';

/** The Ionic pieces that the feature pages' forms are drawn with. */
const UI_KIT = [
  IonContent,
  IonGrid,
  IonRow,
  IonCol,
  IonList,
  IonItem,
  IonLabel,
  IonInput,
  IonTextarea,
  IonSelect,
  IonSelectOption,
  IonCheckbox,
  IonToggle,
  IonButton,
  IonIcon,
  IonSpinner,
];

// Ionic's datetime picker for the forms' dates. The month calendar with per-day marks is
// `app-month-calendar`, which the pages that show it import themselves.
const SHARED = [
  CommonModule,
  FormsModule,
  ReactiveFormsModule,
  PipesModule,
  ...UI_KIT,
  IonDatetime,
  HeaderComponent,
  FooterComponent,
];

/** The web header and the footer, with what most feature pages draw their forms and dates with. */
@NgModule({
  imports: SHARED,
  exports: SHARED,
})
export class FormsCalendarModule {}
