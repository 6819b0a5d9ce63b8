import { Component, inject } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { addIcons } from 'ionicons';
import { chatbubbleOutline, heartOutline, homeOutline, personOutline } from 'ionicons/icons';

import { MessagesService } from '@core/messages.service';
import { SessionService } from '@core/session.service';
import { UserService } from '@core/user.service';

/** One button of the tab bar. */
export interface TabButton {
  /** The address it opens under "tabs/tabs/". */
  path: string;
  /** The tab's name: the first segment of `path`, which is what `active_page` holds. */
  name: string;
  label: string;
  icon: string;
  disabled: boolean;
  /** The unread count on the messages tab; null for no badge. */
  badge: number | string | null;
}

/** Tabs that open a main page of their side, where the side menu shows. */
const ROOT_TABS: readonly string[] = [
  'my-homes',
  'home-detail',
  'property-search',
  'b2b-homes',
  '',
];

/** The app's frame with the tab bar at the bottom, for a signed-in user's main pages. */
@Component({
  selector: 'app-tabs',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel, IonBadge],
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
})
export class TabsPage implements ViewWillEnter {
  private readonly session = inject(SessionService);
  private readonly messages = inject(MessagesService);

  /** The selected tab's name; empty until the first change of tab. */
  active_page = '';

  constructor() {
    addIcons({ chatbubbleOutline, homeOutline, heartOutline, personOutline });
  }

  /** The bar as the session stands now: the side, the number of homes and the kind of buyer. */
  protected get tabs(): TabButton[] {
    const tabs: TabButton[] = [];
    if (!this.session.getIsBuyer()) {
      tabs.push(
        tab('chat', 'mensajes', 'chatbubble-outline', !this.messages.getList(), this.badge),
      );
      const homes = this.session.getHomesNumber();
      if (homes > 1) {
        tabs.push(tab('my-homes', 'inmuebles', 'home-outline'));
      } else if (homes === 1) {
        tabs.push(tab('home-detail/' + this.session.getHomeId(), 'mi inmueble', 'home-outline'));
      }
    } else {
      tabs.push(tab('property-search', 'búsqueda', 'home-outline'));
      const company =
        String(this.session.userDataField('visitor_type_id')) === UserService.vCompany;
      tabs.push(tab(company ? 'b2b-homes' : 'my-favourites', 'favoritos', 'heart-outline'));
    }
    tabs.push(tab('my-profile/info', 'mi perfil', 'person-outline'));
    return tabs;
  }

  /** The user's unread messages, while there are any; the server may send the count as text. */
  protected get badge(): number | string | null {
    const unread: unknown = this.session.userDataField('unreadMessages');
    if (unread == null || unread === '' || unread === 0 || unread === '0') {
      return null;
    }
    return unread as number | string;
  }

  /** Keeps the selected tab's name; a button's address may carry a home id after it. */
  getActive(event: { tab: string }): void {
    this.active_page = event.tab.split('/')[0];
  }

  /** Only on entering the frame itself: each page inside sets the flag again on its own entry. */
  ionViewWillEnter(): void {
    this.session.setIsRootPage(ROOT_TABS.includes(this.active_page));
  }
}

function tab(
  path: string,
  label: string,
  icon: string,
  disabled = false,
  badge: number | string | null = null,
): TabButton {
  return { path, name: path.split('/')[0], label, icon, disabled, badge };
}
