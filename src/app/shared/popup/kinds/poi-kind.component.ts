/*
 * Draws a title and a column of checkboxes picked by the popup's type, and hands the ticks back
 * through the popup. The panel is looked up once, at init; from then on the two-way binding writes
 * each tick into `boxes`, and the button copies that state out and closes.
 */
import { Component, Input, OnInit } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';

import type { PopupComponent } from '../popup.component';

export interface PoiChoice {
  name: string;
  checked: boolean;
}

/** Titles and checkboxes (label, `poi_cache` key) of each points-of-interest kind, in order. */
export const POI_PANELS: Readonly<
  Record<string, { title: string; boxes: readonly (readonly [string, string])[] }>
> = {
  'property-file__transport': {
    title: 'Transporte',
    boxes: [
      ['Tren', 'train-station'],
      ['Metro', 'subway-station'],
      ['Bus', 'bus-station'],
    ],
  },
  'property-file__education': { title: 'Educación', boxes: [['Centros', 'school']] },
  'property-file__services': {
    title: 'Servicios',
    boxes: [
      ['Hospital', 'hospital'],
      ['Farmacias', 'pharmacy'],
      ['Supermercados', 'supermarket'],
    ],
  },
};

/** One panel for the three points-of-interest kinds; `popup.type` picks the checkboxes. */
@Component({
  selector: 'app-popup-poi',
  standalone: true,
  imports: [IonButton, IonCheckbox, FormsModule],
  template: `
    <h2 class="c-popup__title">{{ title }}</h2>
    @for (box of boxes; track box.name) {
      <ion-checkbox class="c-popup__checkbox" labelPlacement="end" [(ngModel)]="box.checked">
        {{ box.label }}
      </ion-checkbox>
    }
    <ion-button class="c-popup__action" (click)="showPois()">Mostrar</ion-button>
  `,
})
export class PoiKindComponent implements OnInit {
  @Input({ required: true }) popup!: PopupComponent;

  title = '';
  boxes: { label: string; name: string; checked: boolean }[] = [];

  ngOnInit(): void {
    // A missing or unknown type finds no panel, which leaves an empty title and no boxes. The
    // boxes are built as new objects, all unticked, so ticking never writes to the shared table.
    const panel = POI_PANELS[this.popup.type ?? ''];
    this.title = panel?.title ?? '';
    this.boxes = (panel?.boxes ?? []).map(([label, name]) => ({ label, name, checked: false }));
  }

  showPois(): void {
    // Unticked boxes are sent too, in panel order and without their labels: ticking just Metro
    // gives `train-station` false, `subway-station` true, `bus-station` false.
    const choices: PoiChoice[] = this.boxes.map(({ name, checked }) => ({ name, checked }));
    this.popup.emitAndClose(choices);
  }
}
