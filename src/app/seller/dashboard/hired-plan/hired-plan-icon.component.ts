import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The picture of one tracker step, drawn in the current text colour. */
@Component({
  selector: 'app-hired-plan-icon',
  templateUrl: './hired-plan-icon.component.html',
  styles: ':host { display: inline-flex; } svg { width: 100%; height: 100%; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HiredPlanIconComponent {
  readonly step = input.required<number>();
}
