import { Component, inject } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { MenuController } from '@ionic/angular/menu-controller';
import { addIcons } from 'ionicons';
import { chevronDown, chevronForward, close } from 'ionicons/icons';

import { MessagesService } from '@core/messages.service';
import { HomeRow, SessionService } from '@core/session.service';
import { SignOutService } from '@core/sign-out.service';
import { UserService } from '@core/user.service';
import { UtilsService } from '@core/utils.service';
import { SideMenuState } from './side-menu-state.service';

/** Which entries the menu shows, by the user's state. */
export type MenuList = 'signedOutSeller' | 'signedOutBuyer' | 'predashboard' | 'seller' | 'buyer';

/** An entry that opens one page, with the count it shows at its end, if any. */
interface MenuLink {
  label: string;
  page: string;
  badge?: unknown;
  disabled?: boolean;
}

/** The signed-out seller's entries that ask for an account first, by the page each leads to. */
const REGISTER_FIRST = [
  { label: 'Conocer tu zona', source: 'know-your-area' },
  { label: 'Casas similares a la venta en tu zona', source: 'your-competition/competitors' },
  { label: 'Casas vendidas en tu zona', source: 'your-competition/houses_sold' },
] as const;

/** The app's side menu: greeting, the entries of the user's state, the side switch and logout. */
@Component({
  selector: 'app-side-menu',
  imports: [
    IonMenu,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonBadge,
    IonToggle,
    IonButton,
    IonIcon,
  ],
  templateUrl: './side-menu.component.html',
  styleUrl: './side-menu.component.scss',
})
export class SideMenuComponent {
  protected readonly session = inject(SessionService);
  protected readonly state = inject(SideMenuState);
  private readonly utils = inject(UtilsService);
  private readonly menu = inject(MenuController);
  private readonly messages = inject(MessagesService);
  private readonly signOutService = inject(SignOutService);

  protected readonly registerFirst = [...REGISTER_FIRST];

  constructor() {
    addIcons({ close, chevronDown, chevronForward });
  }

  get list(): MenuList {
    const session = this.session;
    if (!session.getIsPrivateZone()) {
      return session.getIsBuyer() ? 'signedOutBuyer' : 'signedOutSeller';
    }
    if (session.getIsBuyer()) {
      return 'buyer';
    }
    return session.getIsPredashboard() ? 'predashboard' : 'seller';
  }

  protected get firstName(): unknown {
    return this.session.userDataField('first_name');
  }

  /** The chat entry shows once the connection holds a room. */
  protected get hasRooms(): boolean {
    return (this.messages.getList()?.length ?? 0) > 0;
  }

  /** Where the chat entry leads: the seller's inside the tabs; the other lists have none. */
  protected get chatPage(): string | null {
    switch (this.list) {
      case 'seller':
        return 'tabs/tabs/chat';
      case 'buyer':
        return 'chat';
      default:
        return null;
    }
  }

  protected get unread(): number {
    return Number(this.session.userDataField('unreadMessages') ?? 0) || 0;
  }

  protected get isCompany(): boolean {
    return this.session.userDataField('visitor_type_id') === UserService.vCompany;
  }

  protected get rows(): HomeRow[] {
    return this.state.ids ?? [];
  }

  /** "(Venta) " or "(Alquiler) " when the user has both kinds, then the street and number. */
  protected rowLabel(row: HomeRow): string {
    const prefix = this.session.getHasSaleAndLeasing()
      ? row[8] === '2'
        ? '(Alquiler) '
        : '(Venta) '
      : '';
    return prefix + String(row[1] ?? '') + (row[2] ? ' ' + String(row[2]) : '');
  }

  protected hasEntries(value: unknown): boolean {
    return Array.isArray(value) && value.length > 0;
  }

  /** The entries under an open home, after its detail; some only where the home has them. */
  protected homeLinks(row: HomeRow): MenuLink[] {
    const links: (MenuLink & { shown?: boolean })[] = [
      { label: 'Mis visitas', page: 'visits', badge: row[9] },
      { label: 'Mis ofertas', page: 'offers', badge: row[10], shown: this.hasEntries(row[4]) },
      { label: 'Mis estadísticas', page: 'statistics', shown: this.hasEntries(row[5]) },
      { label: 'Mi plan', page: 'my-plan' },
      { label: 'Editar mi anuncio', page: 'home-edit', shown: !!row[7] && this.canEditListing },
      { label: 'Mi horario de visitas', page: 'home-availability' },
    ];
    return links.filter((link) => link.shown ?? true);
  }

  /** The buyer's lists, each open once there is something in it. */
  protected get buyerLists(): MenuLink[] {
    const noFavourites = !this.session.getFavouritesNumber();
    return [
      { label: 'Visitas', page: 'buyer-visits', disabled: noFavourites },
      { label: 'Ofertas', page: 'buyer-offers', disabled: noFavourites },
      {
        label: 'Tus búsquedas',
        page: 'property-search-saved',
        disabled: !this.session.getSavedSearches().length,
      },
    ];
  }

  protected get canEditListing(): boolean {
    return this.session.hasRolePermissions(1);
  }

  protected toggleHome(id: unknown): void {
    this.state.active_asset = this.state.active_asset === id ? null : String(id);
  }

  protected toggleValuations(): void {
    if (this.session.getHomeLeads().length) {
      this.state.show_valuations = !this.state.show_valuations;
    }
  }

  /** Navigates (forward unless `root`) and closes the menu. */
  protected open(page: string, parameter?: unknown, root = false): void {
    void (root ? this.utils.goToRoot(page, parameter) : this.utils.goTo(page, parameter));
    void this.menu.close();
  }

  protected openHomeDetail(id: unknown): void {
    if (this.session.getHasMultipleHomes()) {
      this.open('home-detail', id);
    } else {
      this.open('tabs/tabs/home-detail', id, true);
    }
  }

  protected openLeadPage(page: string, parameter: unknown): void {
    this.state.show_valuations = false;
    this.open(page, parameter);
  }

  protected searchHomes(page: string): void {
    this.session.setFilters({});
    this.open(page, undefined, true);
  }

  protected openFavourites(): void {
    this.open(this.isCompany ? 'tabs/tabs/b2b-homes' : 'tabs/tabs/my-favourites');
  }

  protected closeMenu(): void {
    void this.menu.close();
  }

  navigateMyProfile(): void {
    if (!this.session.getIsPrivateZone()) {
      this.open('login-page');
    } else if (!this.session.getIsPredashboard() || this.session.getIsBuyer()) {
      this.open('tabs/tabs/my-profile', 'info');
    }
  }

  changeBuyerSeller(): void {
    this.session.setIsBuyer(!this.session.getIsBuyer());
    void this.utils.goToIndex();
    void this.menu.close();
  }

  /** Signs out; the app then opens the property search (buyer side) or the sellers' page. */
  logout(): Promise<void> {
    void this.menu.close();
    return this.signOutService.signOut((wasBuyer) =>
      this.utils.goToRoot(wasBuyer ? 'property-search' : 'about-quenori'),
    );
  }
}
