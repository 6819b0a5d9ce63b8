import { Component, EventEmitter, Output } from '@angular/core';

/**
 * The two squares that explain the calculator and the amortisation table, with the link to the
 * sample table; the host opens it.
 */
@Component({
  selector: 'app-mortgage-explainer',
  template: `
    <div class="c-mortgage-explainer__square">
      <img src="assets/img/buyer/mortgage-four.svg" alt="" />
      <p>
        Nuestra calculadora de hipotecas te puede dar una idea de las cuotas mensuales a pagar para
        diferentes tipos de <strong>préstamos e interés</strong>.
      </p>
    </div>
    <div class="c-mortgage-explainer__square">
      <img src="assets/img/buyer/mortgage-six.svg" alt="" />
      <p>
        El cuadro de amortización <strong>simula</strong> las cuotas de hipoteca, tanto del capital
        como de los intereses, que se pagarán en el tiempo hasta que finalice la hipoteca.
      </p>
      <button type="button" class="c-mortgage-explainer__link" (click)="example.emit()">
        Ver ejemplo de amortización
      </button>
    </div>
  `,
  styles: `
    :host {
      display: flex;
      gap: 16px;
    }
    .c-mortgage-explainer__square {
      flex: 1 1 0;
      padding: 16px;
      border-radius: 8px;
      background: var(--ion-color-light, #f4f5f8);
      font-size: 14px;
      line-height: 1.4;
    }
    img {
      width: 40px;
      height: 40px;
    }
    .c-mortgage-explainer__link {
      padding: 0;
      border: 0;
      background: none;
      color: var(--ion-color-primary, #6a2c91);
      font: inherit;
      font-weight: 600;
      text-decoration: underline;
      cursor: pointer;
    }
    @media (max-width: 480px) {
      :host {
        flex-direction: column;
      }
    }
  `,
})
export class MortgageExplainerComponent {
  /** "Ver ejemplo de amortización" was pressed. */
  @Output() readonly example = new EventEmitter<void>();
}
