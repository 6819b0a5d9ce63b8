import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

/** What the toolbar's start holds: the side menu's button, a back control, or nothing. */
export type PhoneToolbarStart = 'menu' | 'back' | 'none';

/**
 * The phone app's bar at the top of a page: a start control, then the page's title or the
 * agency's logo, then whatever the page puts inside (end buttons, a line of its own).
 *
 * The page decides when it is drawn (usually only in the app) and where its back control
 * leads: the bar only tells it through `back`.
 */
@Component({
  selector: 'app-phone-toolbar',
  templateUrl: './phone-toolbar.component.html',
  styleUrl: './phone-toolbar.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonMenuButton, IonTitle],
})
export class PhoneToolbarComponent {
  readonly start = input<PhoneToolbarStart>('back');
  /** The title; without one the logo stands in the middle. */
  readonly title = input('');
  /** Whether the logo stands in the middle when there is no title. */
  readonly logo = input(true);
  /** The logo's text for screen readers; empty where the page's own heading says it all. */
  readonly logoAlt = input('Quenori');
  /** The toolbar's colour; empty for the plain one. */
  readonly color = input('primary');
  /** The back control's accessible name. */
  readonly backLabel = input('Volver');
  readonly back = output<void>();

  constructor() {
    addIcons({ arrowBack });
  }
}
