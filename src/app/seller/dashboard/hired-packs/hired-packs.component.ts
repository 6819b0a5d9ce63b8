import { Component, EventEmitter, inject, Input, OnInit, Output } from '@angular/core';

import { CheckoutService } from '@core/checkout.service';
import { HiredUpsell, HomesService } from '@core/homes.service';
import { DateTimeText, Flag, HomeRecord, isFlagSet } from '@core/models';
import { PipesModule } from '@shared/pipes/pipes.module';

/** The two packs a subscription can cancel on their own. */
export type CancellablePack = 'pelmar' | 'ondric';

/** Where a cancellable pack stands: the button, the announced date, or cancelled. */
export type CancellationState = 'button' | 'date' | 'cancelled';

const ONDRIC_PACK_ID = 19;
/** The plan whose mandate dates are not shown. */
const PLAN_WITHOUT_DATES = '42';

/**
 * The packs hired for a home, with their dates, descriptions and services, and the cancellation
 * of the Pelmar and Ondric packs of a subscription, which the page carries out.
 */
@Component({
  selector: 'app-hired-packs',
  imports: [PipesModule],
  templateUrl: './hired-packs.component.html',
  styleUrl: './hired-packs.component.scss',
})
export class HiredPacksComponent implements OnInit {
  private readonly homes = inject(HomesService);
  private readonly checkout = inject(CheckoutService);

  @Input() home?: HomeRecord | null;
  /** "collapsable": on phones the title folds and unfolds the list. */
  @Input() collapsable?: string | null;
  @Input() is_pack_pelmar_cancelled?: Flag | null;
  @Input() pelmar_cancellation_date?: DateTimeText | null;
  @Input() is_pack_ondric_cancelled?: Flag | null;
  @Input() ondric_cancellation_date?: DateTimeText | null;

  /** The pack the seller asks to cancel; the page opens its dialog. */
  @Output() readonly data_emit = new EventEmitter<CancellablePack>();

  /** Absent until the server answers; stays absent when it fails. */
  upsells?: HiredUpsell[];
  /** True while folded (only the foldable look on phones folds). */
  is_visible = true;

  ngOnInit(): void {
    const home = this.home;
    if (!home) {
      return;
    }
    this.homes.getUpsells(home.id).then(
      (reply) => (this.upsells = reply.upsells),
      () => undefined,
    );
  }

  get shownUpsells(): HiredUpsell[] {
    return Array.isArray(this.upsells) ? this.upsells : [];
  }

  get isCollapsable(): boolean {
    return this.collapsable === 'collapsable';
  }

  get showsDates(): boolean {
    return !!this.home && this.home.plan_id !== PLAN_WITHOUT_DATES;
  }

  /** With a plan the server's descriptions are plain text; without, markup to sanitise. */
  get hasPlan(): boolean {
    return !!this.home?.plan_id;
  }

  /** A block that was never told its look still folds; only an explicit null keeps it open. */
  changeClass(): void {
    if (this.collapsable !== null) {
      this.is_visible = !this.is_visible;
    }
  }

  /** The pack that can be cancelled on its own, on a subscription only. */
  cancellable(pack: HiredUpsell): CancellablePack | null {
    if (!isFlagSet(this.home?.is_subscription)) {
      return null;
    }
    if (this.checkout.isPelmar(pack.id)) {
      return 'pelmar';
    }
    return Number(pack.id) === ONDRIC_PACK_ID ? 'ondric' : null;
  }

  cancellationState(kind: CancellablePack): CancellationState {
    if (
      isFlagSet(kind === 'pelmar' ? this.is_pack_pelmar_cancelled : this.is_pack_ondric_cancelled)
    ) {
      return 'cancelled';
    }
    return this.cancellationDate(kind) ? 'date' : 'button';
  }

  cancellationDate(kind: CancellablePack): DateTimeText | null | undefined {
    return kind === 'pelmar' ? this.pelmar_cancellation_date : this.ondric_cancellation_date;
  }

  packName(kind: CancellablePack): string {
    return kind === 'pelmar' ? 'Pack Pelmar' : 'Pack Ondric';
  }

  cancel(kind: CancellablePack): void {
    this.data_emit.emit(kind);
  }
}
