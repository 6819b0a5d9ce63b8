import { Component, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';

import { PricePipe } from '@shared/pipes/price.pipe';
import { OnePageCartService } from './one-page-cart.service';
import { OnePageCheckoutState, ResumePack } from './one-page-checkout.state';
import { amountOf, textOf } from './one-page-rules';

/** A group of the résumé's pack lines; recurring prices carry the periodicity. */
interface ResumeGroup {
  packs: ResumePack[];
  recurring: boolean;
}

/**
 * The purchase résumé of the one-page checkout: the plan, the packs by how they are paid, the
 * voucher code of a signed-in visitor and the total. Every amount is the server's.
 */
@Component({
  selector: 'app-one-page-resume',
  imports: [ReactiveFormsModule, PricePipe],
  templateUrl: './one-page-resume.component.html',
  styleUrl: './one-page-resume.component.scss',
})
export class OnePageResumeComponent {
  protected readonly state = inject(OnePageCheckoutState);
  protected readonly cart = inject(OnePageCartService);

  /** The recurring packs, then the one-time ones. */
  protected get groups(): ResumeGroup[] {
    const packs = this.state.resumePacks;
    return [
      { packs: packs.filter((entry) => this.isSuscriptionPack(entry.id)), recurring: true },
      { packs: packs.filter((entry) => !this.isSuscriptionPack(entry.id)), recurring: false },
    ];
  }

  private isSuscriptionPack(id: number): boolean {
    const flags = this.cart.paymentItem?.['packs_is_suscription'] as
      Record<string, unknown> | undefined;
    return flags?.[String(id)] === true;
  }

  protected packPrice(id: number): number | string | undefined {
    const prices = this.cart.paymentItem?.['packs_prices'] as Record<string, unknown> | undefined;
    return amountOf(prices?.[String(id)]) ?? undefined;
  }

  protected get planName(): string {
    return textOf(this.cart.paymentItem?.['plan_commercial_name']);
  }

  protected get periodicity(): string {
    return textOf(this.cart.paymentItem?.summary?.periodicity);
  }

  /** The résumé beyond its title: at step 3, or at any step on a wide window. */
  protected get showResumeDetail(): boolean {
    return this.state.step === 3 || !this.state.is_mobile;
  }
}
