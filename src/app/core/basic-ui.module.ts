import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import {
  IonButton,
  IonCol,
  IonContent,
  IonGrid,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonRow,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';

const PIECES = [
  CommonModule,
  IonContent,
  IonHeader,
  IonToolbar,
  IonTitle,
  IonButton,
  IonIcon,
  IonItem,
  IonLabel,
  IonInput,
  IonList,
  IonGrid,
  IonRow,
  IonCol,
  IonSpinner,
];

/** The common directives and the Ionic pieces that the listing editor and the checkout share. */
@NgModule({
  imports: PIECES,
  exports: PIECES,
})
export class BasicUiModule {}
