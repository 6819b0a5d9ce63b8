import { Component, EventEmitter, Output } from '@angular/core';

/** The wizard's guide: the four steps ahead, and the reminder that each one is saved. */
@Component({
  selector: 'app-edit-preparation-step',
  templateUrl: './preparation-step.component.html',
  styleUrl: './preparation-step.component.scss',
})
export class PreparationStepComponent {
  @Output() readonly next = new EventEmitter<void>();

  protected readonly pictures = [
    { src: 'assets/img/edit-description/datahome/step-1.svg', alt: 'Paso uno' },
    { src: 'assets/img/edit-description/datahome/step-2.svg', alt: 'Paso dos' },
    { src: 'assets/img/edit-description/datahome/step-3.svg', alt: 'Paso tres' },
    { src: 'assets/img/edit-description/datahome/step-4.svg', alt: 'Paso cuatro' },
  ];
}
