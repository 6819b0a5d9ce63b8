/*
 * Lists the criteria of a search so that the user can check them before saving it. Everything is
 * read from popup.data on each draw, and nothing is changed here. A price or area range needs both
 * of its bounds; otherwise the line says that all are included. The button emits confirm with true
 * and leaves the saving to whoever listens.
 */
import { Component, Input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

import { PricePipe } from '../../pipes/price.pipe';
import type { PopupComponent } from '../popup.component';

/** The criteria of the current search that are set; the property search leaves out the rest. */
export interface SearchSummary {
  place_type?: unknown;
  place_id?: unknown;
  location?: string;
  price_min?: number | string;
  price_max?: number | string;
  homeSubTypes?: string[];
  bedroom_count?: number | string;
  area_min?: number | string;
  area_max?: number | string;
  bathroom_count?: number | string;
  characteristics?: string[];
  order_name?: string;
}

/**
 * Zero and false count as set, which a plain truth test would lose: price_min 0 with price_max
 * 200000 still prints a range.
 */
const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

@Component({
  selector: 'app-popup-save-search',
  standalone: true,
  imports: [IonButton, PricePipe],
  template: `
    <h2 class="c-popup__title">Guardar búsqueda</h2>
    <p class="c-popup__text">Antes de seguir, comprueba que estamos criterios son correctos.</p>
    <ul class="c-popup__list">
      <li>Comprar {{ subTypes }}{{ place }}</li>
      @if (has(search.price_min) && has(search.price_max)) {
        <li>De {{ search.price_min | price }} a {{ search.price_max | price }}</li>
      } @else {
        <li>Todos los precios</li>
      }
      @if (has(search.area_min) && has(search.area_max)) {
        <li>De {{ search.area_min }}m2 a {{ search.area_max }}m2</li>
      } @else {
        <li>Todos los tamaños</li>
      }
      @if (has(search.bedroom_count)) {
        <li>{{ search.bedroom_count }} habitaciones</li>
      } @else {
        <li>Todas las habitaciones</li>
      }
      @if (has(search.bathroom_count)) {
        <li>{{ search.bathroom_count }} baños</li>
      } @else {
        <li>Todos los baños</li>
      }
      @if (search.characteristics?.length) {
        <li>Características: {{ search.characteristics!.join(',') }}</li>
      }
      <li>Ordenado por: {{ search.order_name || 'Relevancia' }}</li>
    </ul>
    <ion-button class="c-popup__action" (click)="popup.confirm.emit(true)">
      Guardar búsqueda
    </ion-button>
  `,
})
export class SaveSearchKindComponent {
  @Input({ required: true }) popup!: PopupComponent;

  has(value: unknown): boolean {
    return isSet(value);
  }

  get search(): SearchSummary {
    // Missing data becomes an empty summary, so the template can read its fields without a check
    // and shows the "all" texts.
    return (this.popup.data as SearchSummary | null | undefined) ?? {};
  }

  get subTypes(): string {
    const names = this.search.homeSubTypes ?? [];
    // The trailing space separates the names from the place that follows directly in the template:
    // ['Piso', 'Ático'] with location "Sevilla" reads "Comprar Piso,Ático en Sevilla".
    return names.length ? `${names.join(',')} ` : '';
  }

  get place(): string {
    return isSet(this.search.location) ? `en ${this.search.location}` : 'en';
  }
}
