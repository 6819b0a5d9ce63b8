import { NgTemplateOutlet } from '@angular/common';
import { DOCUMENT, Component, DestroyRef, OnInit, Renderer2, inject, input } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, NavigationEnd, Router } from '@angular/router';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { filter } from 'rxjs';

import { ConfigService } from '@core/config.service';
import { MessagesService } from '@core/messages.service';
import { HomeLead } from '@core/models';
import { HomeRow, SessionService } from '@core/session.service';
import { SharedCoreConstants } from '@core/shared-core-constants';
import { SignOutService } from '@core/sign-out.service';
import { UserService } from '@core/user.service';
import { UtilsService } from '@core/utils.service';
import { environment } from '@env/environment';

/** Which bar is drawn; the first that applies, in this order, wins. */
export type HeaderVariant = 'one-page-checkout' | 'buyer' | 'predashboard' | 'seller';

/**
 * Marker classes of the menus. A click on an element that carries its menu's marker keeps that
 * menu open; the document handler reads these and nothing else.
 */
export const MENU_MARKER = 'js-header__not-ocult-menu';
export const ACCOUNT_MARKER = 'js-header__not-ocult-my-account';
export const FAVOURITES_MARKER = 'js-header__not-ocult-favorites';

/** Kinds of page the header marks entries for, tested in this order so that the last one found wins. */
const PAGE_KINDS: readonly string[] = [
  'home-detail',
  'visits',
  'home-availability',
  'offers',
  'statistics',
  'my-plan',
  'home-edit',
  'one-page-checkout',
];

/** Up to this width the menus fold behind the burger button. */
const NARROW_WIDTH = 992;

/** An entry of a menu: its text, where it goes, and whether it stands for the page on display. */
export interface MenuEntry {
  label: string;
  current: boolean;
  open: () => unknown;
  /** A class of its own, for its styles. */
  modifier?: string;
}

/** A home of the seller or a valuation of the owner, as a row of its menu with its entries. */
export interface MenuRow {
  id: string;
  /** "(Venta)" or "(Alquiler)" where the seller has homes of both kinds; null otherwise. */
  contract: string | null;
  street: string;
  /** Null on a valuation's row, which is its address alone. */
  number: string | null;
  entries: MenuEntry[];
}

export type HeaderMenu = 'homes' | 'account' | 'valuations' | 'favourites';

/** A menu that folds out of the bar: its title, and (while open) what it holds. */
export interface FoldingMenu {
  name: HeaderMenu;
  title: string;
  open: boolean;
  disabled: boolean;
  /** The marker that keeps the menu open on a click inside it. */
  marker: string;
  /** The list's own class, for its styles. */
  listClass: string;
  heading: string | null;
  rows: MenuRow[];
  /** Whether each row folds its entries away until it is pressed (not so for a single home). */
  foldRows: boolean;
  entries: MenuEntry[];
}

/** An item of a bar's list: an entry (with a count beside it), a folding menu, or the switch. */
export type BarItem =
  | { kind: 'entry'; key: string; entry: BarEntry }
  | { kind: 'menu'; key: string; menu: FoldingMenu }
  | { kind: 'switch'; key: string };

export interface BarEntry {
  label: string;
  open: () => unknown;
  disabled: boolean;
  /** Shown beside the text unless null. */
  badge: unknown;
}

const MENU_CLASSES: Record<HeaderMenu, { marker: string; listClass: string }> = {
  homes: { marker: MENU_MARKER, listClass: 'c-header__homes' },
  account: { marker: ACCOUNT_MARKER, listClass: 'c-header__account' },
  valuations: { marker: MENU_MARKER, listClass: 'c-header__leads' },
  favourites: { marker: FAVOURITES_MARKER, listClass: 'c-header__favourites' },
};

const SIDE_SWITCH: BarItem = { kind: 'switch', key: 'switch' };

/**
 * The web build's top bar: logo, telephone or help link, the menus of the user's side, the account
 * menu, the switch between selling and buying, and logout. Each page has an instance of its own.
 */
@Component({
  selector: 'app-header',
  imports: [NgTemplateOutlet, IonToggle],
  templateUrl: './header.component.html',
  styleUrl: './header.component.scss',
  // `title` is an input, not the element's tooltip: a page that sets it as a plain attribute
  // must not give the whole bar a hover text.
  host: { '[attr.title]': 'null' },
})
export class HeaderComponent implements OnInit {
  private readonly session = inject(SessionService);
  private readonly messages = inject(MessagesService);
  private readonly utils = inject(UtilsService);
  private readonly config = inject(ConfigService);
  private readonly signOut = inject(SignOutService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly renderer = inject(Renderer2);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly sharedCoreQuenori = inject(SharedCoreConstants);

  /** The page title that the pre-dashboard bar shows on narrow screens. */
  readonly title = input<string>('');
  /** "menu" on the pre-dashboard menu page. */
  readonly header_type = input<string | null>(null);

  /** The header rows of the user's homes; null until they arrive or when they cannot be had. */
  ids: HomeRow[] | null = null;
  /** The home (seller) or home lead (pre-dashboard) whose entries are expanded. */
  active_asset: string | null = null;
  is_predashboard = false;
  active_page = '';
  actual_id: string | null = null;
  showHomesMenu = false;
  showProfileMenu = false;
  showYourzoneMenu = false;
  showFavouritesMenu = false;
  /** Whether the folded list under the burger is open (narrow screens). */
  burgerOpen = false;
  /** At most 992 px wide: the menus fold behind the burger. */
  narrow = false;

  private destroyed = false;

  protected readonly brandName = environment.brandName;

  constructor() {
    this.destroyRef.onDestroy(() => (this.destroyed = true));
  }

  ngOnInit(): void {
    // The session may still be filling: both answers can come at a "loginOK" long after this
    // page has gone, and must then change nothing.
    void this.session.getMyHomesForHeader().then(
      (rows) => this.whileAlive(() => (this.ids = rows)),
      () => this.whileAlive(() => (this.ids = null)),
    );

    const address = this.document.location.href;
    const params = this.route.snapshot.paramMap;
    if (address.includes('my-profile')) {
      this.active_page = 'my-profile';
      this.actual_id = params.get('tab');
    } else {
      this.actual_id = params.get('home_id');
    }
    for (const kind of PAGE_KINDS) {
      if (address.includes(kind)) {
        this.active_page = kind;
      }
    }

    // Capture phase: the handler closes the menus before the clicked title toggles its own.
    const unlisten = this.renderer.listen(
      'document',
      'click',
      (event: Event) => this.clickEvents(event),
      { capture: true },
    );
    this.destroyRef.onDestroy(unlisten);

    this.readWidth();
    this.destroyRef.onDestroy(this.renderer.listen('window', 'resize', () => this.readWidth()));
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => (this.burgerOpen = false));

    void this.session
      .IsPredashboard()
      .then((value) => this.whileAlive(() => (this.is_predashboard = value)));
  }

  // ---- What the bar shows, read from the session on every redraw

  get variant(): HeaderVariant {
    if (this.active_page === 'one-page-checkout') {
      return 'one-page-checkout';
    }
    if (this.session.getIsBuyer()) {
      return 'buyer';
    }
    return this.is_predashboard ? 'predashboard' : 'seller';
  }

  protected get isWeb(): boolean {
    return this.config.isWeb();
  }

  protected get isBuyer(): boolean {
    return this.session.getIsBuyer();
  }

  protected get isTARSI(): boolean {
    return this.session.getIsTARSI();
  }

  protected get hasRooms(): boolean {
    return !!this.messages.getList();
  }

  /** The user's unread messages, while there are any; the server may send the count as text. */
  protected get unread(): unknown {
    const unread: unknown = this.session.userDataField('unreadMessages');
    return unread == null || unread === 0 || unread === '0' || unread === '' ? null : unread;
  }

  protected get leads(): HomeLead[] {
    return this.session.getHomeLeads();
  }

  protected get hasFavourites(): boolean {
    return this.session.getFavourites().length > 0;
  }

  protected get hasSavedSearches(): boolean {
    return this.session.getSavedSearches().length > 0;
  }

  protected get hasSaleAndLeasing(): boolean {
    return this.session.getHasSaleAndLeasing();
  }

  // ---- The bar's list: the same items in the wide bar and behind the burger

  protected get barItems(): BarItem[] {
    switch (this.variant) {
      case 'buyer':
        return [
          this.entry('Qué es Quenori', () => this.goTo('about-quenori-buyer')),
          this.entry('Buscador', () => this.goTo('property-search')),
          this.menuItem('favourites'),
          this.entry('Tus búsquedas', () => this.goTo('property-search-saved'), {
            disabled: !this.hasSavedSearches,
          }),
          this.entry('Encuentra tu hipoteca', () => this.goTo('mortgages')),
          ...this.messagesEntry('Mensajes'),
          ...this.foldedEnd(),
        ];
      case 'predashboard':
        return [
          ...(this.narrow ? [this.entry('Inicio', () => this.goToRoot('menu-predashboard'))] : []),
          this.entry('Nueva valoración', () => this.goTo('valuation-page', 'new')),
          this.menuItem('valuations'),
          this.entry('Mis datos', () => this.goTo('personal-data')),
          ...this.foldedEnd(),
        ];
      default:
        return [
          ...this.messagesEntry('Mis mensajes'),
          ...(this.ids ? [this.menuItem('homes')] : []),
          this.menuItem('account'),
          ...(this.isWeb ? [SIDE_SWITCH] : []),
        ];
    }
  }

  private entry(label: string, open: () => unknown, more: Partial<BarEntry> = {}): BarItem {
    return {
      kind: 'entry',
      key: label,
      entry: { label, open, disabled: false, badge: null, ...more },
    };
  }

  private messagesEntry(label: string): BarItem[] {
    return this.hasRooms
      ? [this.entry(label, () => this.goTo('chat'), { badge: this.unread })]
      : [];
  }

  /** Behind the burger the list ends with what the wide bar has at its end: the switch, logout. */
  private foldedEnd(): BarItem[] {
    if (!this.narrow) {
      return [];
    }
    return [...(this.isWeb ? [SIDE_SWITCH] : []), this.entry('Salir', () => this.logout())];
  }

  /** A folding menu; what it holds is only read while it is open. */
  private menuItem(name: HeaderMenu): BarItem {
    const menu: FoldingMenu = {
      name,
      ...MENU_CLASSES[name],
      title: '',
      open: false,
      disabled: false,
      heading: null,
      rows: [],
      foldRows: true,
      entries: [],
    };
    switch (name) {
      case 'homes':
        menu.title = (this.ids ?? []).length > 1 ? 'Mis inmuebles' : 'Mi inmueble';
        menu.open = this.showHomesMenu;
        if (menu.open) {
          menu.rows = this.homes;
          // One home shows its entries at once, several each behind its address row.
          menu.foldRows = menu.rows.length > 1;
        }
        break;
      case 'account':
        menu.title = 'Mi cuenta';
        menu.open = this.showProfileMenu;
        menu.heading = 'Información personal';
        menu.entries = menu.open ? this.accountEntries : [];
        break;
      case 'valuations':
        menu.title = 'Mis valoraciones';
        menu.open = this.showYourzoneMenu;
        menu.disabled = !this.leads.length;
        menu.rows = menu.open ? this.leadRows : [];
        break;
      case 'favourites':
        menu.title = 'Tus favoritos';
        menu.open = this.showFavouritesMenu;
        menu.entries = menu.open ? this.favouriteEntries : [];
        break;
    }
    return { kind: 'menu', key: name, menu };
  }

  private get homes(): MenuRow[] {
    const both = this.hasSaleAndLeasing;
    return (this.ids ?? []).map((row) => {
      const id = String(row[0]);
      return {
        id,
        contract: both ? (row[8] === '2' ? '(Alquiler)' : '(Venta)') : null,
        street: text(row[1]),
        number: text(row[2]),
        entries: this.homeEntries(id, row),
      };
    });
  }

  private homeEntries(id: string, row: HomeRow): MenuEntry[] {
    const [, , , visits, offers, portals, , publicationDate] = row;
    const entries: MenuEntry[] = [
      this.homeEntry('Detalle de mi inmueble', 'home-detail', () =>
        this.session.getHasMultipleHomes()
          ? this.utils.goTo('home-detail', id)
          : this.utils.goToRoot('home-detail', id),
      ),
    ];
    if (isFilled(visits)) {
      entries.push(this.homeEntry('Mis visitas', 'visits', () => this.utils.goTo('visits', id)));
    }
    entries.push(
      this.homeEntry('Mi horario de visitas', 'home-availability', () =>
        this.utils.goTo('home-availability', id),
      ),
    );
    if (isFilled(offers)) {
      entries.push(this.homeEntry('Mis ofertas', 'offers', () => this.utils.goTo('offers', id)));
    }
    if (isFilled(portals)) {
      entries.push(
        this.homeEntry('Mis estadísticas', 'statistics', () => this.utils.goTo('statistics', id)),
      );
    }
    entries.push(this.homeEntry('Mi plan', 'my-plan', () => this.utils.goTo('my-plan', id)));
    if (publicationDate && this.session.hasRolePermissions(1)) {
      entries.push(
        this.homeEntry('Editar mi anuncio', 'home-edit', () => this.utils.goTo('home-edit', id)),
      );
    }
    return entries;
  }

  /** Only the expanded home's entry can be the current one: with one home none is. */
  private homeEntry(label: string, page: string, open: () => unknown): MenuEntry {
    // Both ids are held as text, so the address's id and the session's compare as they stand.
    const current =
      this.active_asset !== null &&
      this.actual_id === this.active_asset &&
      this.active_page === page;
    return { label, current, open };
  }

  private get accountEntries(): MenuEntry[] {
    const tarsi = this.session.getIsTARSI();
    const notFreemium = this.session.getHasNotFreemium();
    const entries: [string, string, boolean][] = [
      ['Datos de contacto', 'info', true],
      ['Documentación', 'documents', true],
      ['Datos de facturación', 'payment-method', !tarsi && notFreemium],
      ['Mi suscripción', 'my-subscription', tarsi && notFreemium],
      ['Gestionar notificaciones', 'settings', true],
      ['Freemium', 'freemium', this.session.getHasFreemium()],
    ];
    return [
      ...entries
        .filter(([, , shown]) => shown)
        .map(([label, tab]) => ({
          label,
          current: this.active_page === 'my-profile' && this.actual_id === tab,
          open: () => this.utils.goTo('my-profile', tab),
        })),
      {
        label: 'Cerrar sesión',
        current: false,
        open: () => this.logout(),
        modifier: 'c-header__logout',
      },
    ];
  }

  private get leadRows(): MenuRow[] {
    return this.leads.map((lead) => ({
      id: lead.id,
      contract: null,
      street: lead.full_address_cache ?? '',
      number: null,
      entries: [
        plainEntry('Valoración', () => this.goTo('valuation-page', lead.id)),
        plainEntry('Casas que se han vendido', () =>
          this.goTo('your-competition', [lead.id, 'houses_sold']),
        ),
      ],
    }));
  }

  private get favouriteEntries(): MenuEntry[] {
    const entries = [plainEntry('Favoritos', () => this.openFavourites())];
    if (this.hasFavourites) {
      entries.push(
        plainEntry('Visitas', () => this.goTo('buyer-visits')),
        plainEntry('Ofertas', () => this.goTo('buyer-offers')),
      );
    }
    return entries;
  }

  // ---- Menus

  /** Closes, before the clicked control acts, every menu whose marker the element lacks. */
  clickEvents(event: Event): void {
    // Read through classList: an SVG element's className is no text.
    const classes = (event.target as Element | null)?.classList;
    if (!classes?.contains(MENU_MARKER)) {
      this.showHomesMenu = false;
      this.showYourzoneMenu = false;
    }
    if (!classes?.contains(ACCOUNT_MARKER)) {
      this.showProfileMenu = false;
    }
    if (!classes?.contains(FAVOURITES_MARKER)) {
      this.showFavouritesMenu = false;
    }
  }

  protected toggleMenu(name: HeaderMenu): void {
    switch (name) {
      case 'homes':
        this.showHomesMenu = !this.showHomesMenu;
        this.showProfileMenu = false;
        break;
      case 'account':
        this.showProfileMenu = !this.showProfileMenu;
        this.showHomesMenu = false;
        this.active_asset = null;
        break;
      case 'valuations':
        this.showYourzoneMenu = !this.showYourzoneMenu;
        break;
      case 'favourites':
        this.showFavouritesMenu = !this.showFavouritesMenu;
        break;
    }
  }

  protected toggleBurger(): void {
    this.burgerOpen = !this.burgerOpen;
  }

  /** Expands a home or a lead, or collapses it when it already was the expanded one. */
  protected toggleAsset(id: string): void {
    this.active_asset = this.active_asset === id ? null : id;
  }

  // ---- Navigation

  /** The logo leads to the start of the bar's side; from the one-page checkout, to the plan's page. */
  protected openStart(): void {
    switch (this.variant) {
      case 'one-page-checkout':
        return this.openVortanPlan();
      case 'buyer':
        return this.goToRoot('property-search');
      case 'predashboard':
        return this.goToRoot('menu-predashboard');
      default:
        void this.utils.goToIndex();
    }
  }

  protected goTo(page: string, parameter?: unknown): void {
    void this.utils.goTo(page, parameter);
  }

  protected goToRoot(page: string): void {
    void this.utils.goToRoot(page);
  }

  protected openEntry(entry: Pick<MenuEntry, 'open'>): void {
    void entry.open();
  }

  protected openFavourites(): void {
    const company = String(this.session.userDataField('visitor_type_id')) === UserService.vCompany;
    this.goTo(company ? 'b2b-homes' : 'my-favourites');
  }

  protected openVortanPlan(): void {
    this.utils.openExternalUrl(environment.vortanPlanUrl, '_self');
  }

  /** Flips the side shown; the switch's own value is not read. */
  changeBuyerSeller(_event?: unknown): void {
    this.session.setIsBuyer(!this.session.getIsBuyer());
    void this.utils.goToIndex();
  }

  /** Signs out; the web page then leaves for the agency's site, the app for a public page. */
  logout(): Promise<void> {
    return this.signOut.signOut((wasBuyer) => {
      if (this.config.isWeb()) {
        this.utils.windowLocationHref(this.config.urlRoot() + '/?logout=1');
        return;
      }
      return this.utils.goToRoot(wasBuyer ? 'property-search' : 'about-quenori');
    });
  }

  // ---- Helpers

  private readWidth(): void {
    this.narrow = (this.document.defaultView?.innerWidth ?? 0) <= NARROW_WIDTH;
  }

  private whileAlive(change: () => void): void {
    if (!this.destroyed) {
      change();
    }
  }
}

function text(value: unknown): string {
  return value == null ? '' : String(value);
}

/** An entry that never stands for the page on display. */
function plainEntry(label: string, open: () => unknown): MenuEntry {
  return { label, current: false, open };
}

function isFilled(list: unknown): boolean {
  return Array.isArray(list) && list.length > 0;
}
