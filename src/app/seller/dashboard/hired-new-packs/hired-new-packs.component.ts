import { Component, inject, Input, OnChanges } from '@angular/core';

import { CheckoutService } from '@core/checkout.service';
import { HomesService, UpsellPack } from '@core/homes.service';
import { HomeRecord } from '@core/models';
import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';

type PackId = UpsellPack['Product']['id'];

/**
 * The packs a home can still buy. With a plan, the server gives a payment page for the packs
 * picked, opened outside the app; without one, a single pack is picked and the app's purchase
 * wizard opens with it.
 */
@Component({
  selector: 'app-hired-new-packs',
  templateUrl: './hired-new-packs.component.html',
  styleUrl: './hired-new-packs.component.scss',
})
export class HiredNewPacksComponent implements OnChanges {
  private readonly homes = inject(HomesService);
  private readonly checkout = inject(CheckoutService);
  private readonly session = inject(SessionService);
  private readonly utils = inject(UtilsService);

  @Input() home?: HomeRecord | null;
  @Input() packs?: UpsellPack[] | null;
  /** The page was reached by an anchor: the block shows unfolded. */
  @Input() is_anchor?: boolean | null;
  /** "collapsable": on phones the title folds and unfolds the cards. */
  @Input() collapsable?: string | null;

  /** The picked ids, as the packs give them. */
  selected_packs: PackId[] = [];
  /** The payment page of the current pick; empty while it is asked for, or when it failed. */
  url = '';
  /** True while folded (only the foldable look on phones folds). */
  is_visible = true;

  /** Numbers the payment-page requests: only the reply to the latest one is kept. */
  private urlRequest = 0;

  ngOnChanges(): void {
    if (this.is_anchor) {
      this.is_visible = false;
    }
  }

  get shownPacks(): UpsellPack[] {
    return Array.isArray(this.packs) ? this.packs : [];
  }

  get hasPlan(): boolean {
    return !!this.home?.plan_id;
  }

  get isCollapsable(): boolean {
    return this.collapsable === 'collapsable';
  }

  get canBuy(): boolean {
    return this.session.hasRolePermissions(1);
  }

  get buyDisabled(): boolean {
    return this.hasPlan ? this.url === '' : this.selected_packs.length === 0;
  }

  isSelected(id: PackId): boolean {
    return this.selected_packs.includes(id);
  }

  /** A block that was never told its look still folds; only an explicit null keeps it open. */
  changeClass(): void {
    if (this.collapsable !== null) {
      this.is_visible = !this.is_visible;
    }
  }

  addOrDeletePack(id: PackId): void {
    const picked = this.isSelected(id);
    if (!this.hasPlan) {
      this.selected_packs = picked ? [] : [id];
      return;
    }
    this.selected_packs = picked
      ? this.selected_packs.filter((selected) => selected !== id)
      : [...this.selected_packs, id];
    this.askUrl();
  }

  buy(): void {
    if (this.buyDisabled || !this.home) {
      return;
    }
    if (this.hasPlan) {
      this.utils.openExternalUrl(this.url);
      return;
    }
    this.checkout.setPreloadPacksIds(this.selected_packs);
    void this.utils.goTo('checkout', [this.checkout.sShoppingCartSecond, this.home.id]);
  }

  /**
   * The address of an earlier pick must never be offered for the current one: the address is
   * cleared at once, and a reply counts only while no later pick has been made.
   */
  private askUrl(): void {
    const request = ++this.urlRequest;
    this.url = '';
    const home = this.home;
    if (!home || this.selected_packs.length === 0) {
      return;
    }
    this.homes.getUrlCheckout(home.id, [...this.selected_packs]).then(
      (reply) => {
        if (request === this.urlRequest) {
          this.url = typeof reply.url === 'string' ? reply.url : '';
        }
      },
      () => undefined,
    );
  }
}
