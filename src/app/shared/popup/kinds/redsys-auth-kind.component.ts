/*
 * Shows the bank's card authentication page in an iframe. Each change of an input rebuilds the
 * frame source from the address, and paymentFrameSource answers null for an address it will not
 * frame. The template then shows an error text instead of the iframe, which also leaves
 * frameWindow null.
 */
import { Component, ElementRef, inject, Input, OnChanges, viewChild } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { IonButton } from '@ionic/angular/ion-button';

import { ConfigService } from '@core/config.service';
import type { PopupComponent } from '../popup.component';
import { paymentFrameSource } from './payment-frame';

export const PAYMENT_FRAME_ERROR =
  'No hemos podido cargar la página de pago. Inténtalo de nuevo más tarde.';

@Component({
  selector: 'app-popup-redsys-auth',
  standalone: true,
  imports: [IonButton],
  template: `
    <p class="c-popup__title">Por favor, confirma la compra segura con tu entidad</p>
    @if (source) {
      <iframe
        #frame
        class="c-popup__frame"
        title="Autenticación de la tarjeta"
        allowfullscreen
        [src]="source"
      ></iframe>
    } @else {
      <p class="c-popup__error">{{ frameError }}</p>
    }
    @if (isLocal) {
      <ion-button class="c-popup__action" (click)="popup.data_emit.emit()">
        Confirmar autenticación
      </ion-button>
    }
  `,
  styles: `
    .c-popup__frame {
      width: 100%;
      min-height: 420px;
      border: 0;
    }
  `,
})
export class RedsysAuthKindComponent implements OnChanges {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly config = inject(ConfigService);

  @Input({ required: true }) popup!: PopupComponent;
  /** The address the server gave; bound apart so a new address redraws the frame. */
  @Input() address: unknown;

  source: SafeResourceUrl | null = null;

  private readonly frame = viewChild<ElementRef<HTMLIFrameElement>>('frame');

  /** The window of the authorisation frame, which alone may answer the page; null without one. */
  get frameWindow(): Window | null {
    // The query follows the template: with no source there is no iframe element, and the chain
    // ends in null.
    return this.frame()?.nativeElement.contentWindow ?? null;
  }

  get frameError(): string {
    return PAYMENT_FRAME_ERROR;
  }

  get isLocal(): boolean {
    // Only in the local environment does a button appear that emits data_emit by hand, without a
    // value.
    return this.config.env() === 'local';
  }

  ngOnChanges(): void {
    // Runs before the template is first drawn and again after an input changes, so source matches
    // the current address.
    this.source = paymentFrameSource(this.sanitizer, this.address);
  }
}
