import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { calendarOutline, timeOutline } from 'ionicons/icons';

import { DateFormatPipe } from '@shared/pipes/date-format.pipe';

/** The blocks that show a visit's day and time, each with its own classes. */
export type VisitWhenBlock = 'c-visit-card' | 'c-visit-detail' | 'c-dialog';

/** A visit's day and start time, as the cards, the detail and the dialogs show them. */
@Component({
  selector: 'app-visit-when',
  imports: [IonIcon, DateFormatPipe],
  templateUrl: './visit-when.component.html',
  styleUrl: './visit-when.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VisitWhenComponent {
  readonly block = input.required<VisitWhenBlock>();
  /** The start, "YYYY-MM-DD HH:mm:ss". */
  readonly from = input<string | null | undefined>();
  readonly timeFormat = input('H:mm');
  /** Written after the time. */
  readonly timeSuffix = input('h');

  constructor() {
    addIcons({ calendarOutline, timeOutline });
  }
}
