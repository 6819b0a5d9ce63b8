import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToggle } from '@ionic/angular/ion-toggle';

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
