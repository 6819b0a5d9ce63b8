/*
 * Draws the mortgage questions inside an open popup and hands the answers to MortgageRequest. The
 * FormGroup lives on the popup, so this component builds one only when the popup has none yet,
 * then copies later price edits back to the popup. Submitting ends in MortgageRequest.send, which
 * turns the popup into the thank-you on success and otherwise leaves the filled form in place.
 */
import { Component, DestroyRef, inject, Input, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';

import type { PopupComponent } from '../popup.component';
import { MortgageRequest } from './mortgage-request';

@Component({
  selector: 'app-popup-mortgage-form',
  standalone: true,
  imports: [IonButton, ReactiveFormsModule],
  template: `
    @if (popup.mortgageForm; as form) {
      <p class="c-popup__text">
        ¡Ya casi está! Nos ayudaría que contestes a estas preguntas, para poder preparar tu caso en
        detalle. No te llevará más de dos minutos.
      </p>
      <form [formGroup]="form" (ngSubmit)="submit()">
        @for (field of figures; track field.name) {
          <label class="c-popup__field">
            @if (field.label) {
              <span>{{ field.label }}</span>
            }
            <input
              type="text"
              [formControlName]="field.name"
              [attr.placeholder]="field.label || null"
            />
          </label>
          @if (form.get(field.name); as control) {
            @if (edited(control) && control.hasError('pattern')) {
              <p class="c-popup__error">Este campo solo acepta dígitos.</p>
            }
            @if (edited(control) && control.hasError('required')) {
              <p class="c-popup__error">Este campo es obligatorio.</p>
            }
          }
        }
        <label class="c-popup__field">
          <span>Si ya tienes una casa en mente, escribe la dirección</span>
          <input
            type="text"
            formControlName="mortgage_asset_address"
            placeholder="Si ya tienes una casa en mente, escribe la dirección"
          />
        </label>
        <ion-button class="c-popup__action" type="submit" [disabled]="form.invalid">
          Enviar
        </ion-button>
      </form>
    }
  `,
})
export class MortgageFormKindComponent implements OnInit {
  private readonly request = inject(MortgageRequest);
  private readonly destroyRef = inject(DestroyRef);

  @Input({ required: true }) popup!: PopupComponent;

  /**
   * The names must match the controls that prepareForm creates. An empty label draws no span, and
   * null removes the placeholder attribute.
   */
  readonly figures = [
    { name: 'mortgage_asset_price', label: '' },
    { name: 'customer_savings', label: '¿Qué cantidad de ahorro aportas?' },
    { name: 'customer_income', label: 'Ingresos totales de todos los compradores' },
  ];

  ngOnInit(): void {
    // Built at creation, or here when the sign-up step swaps this kind in without a preparation.
    if (!this.popup.mortgageForm) {
      this.request.prepareForm(this.popup);
    }
    // This has to follow prepareForm, because it subscribes to the form that exists now.
    // valueChanges does not emit the starting value, so mortgage_price stays the calculator's
    // number until an edit replaces it with the typed text.
    this.popup.mortgageForm
      ?.get('mortgage_asset_price')
      ?.valueChanges.pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((price) => (this.popup.mortgage_price = price));
  }

  /**
   * Holds the error texts back until the visitor has used a field; otherwise the empty required
   * figures would show errors as soon as the form opens.
   */
  edited(control: AbstractControl): boolean {
    return control.dirty || control.touched;
  }

  submit(): Promise<unknown> {
    return this.request.send(this.popup, this.popup.mortgageForm);
  }
}
