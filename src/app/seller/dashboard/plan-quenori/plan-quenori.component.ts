import { Component, DOCUMENT, EventEmitter, Input, OnInit, Output, inject } from '@angular/core';

import type { HiredUpsell, UpsellPack } from '@core/homes.service';
import type { HomeRecord } from '@core/models';
import { UtilsService } from '@core/utils.service';
import { HomePackQuenoriModule } from '@shared/home-pack-quenori/home-pack-quenori.module';
import { HiredPlanModule } from '../hired-plan/hired-plan.module';

/** Below this outer width of the window a published home's box leaves out the packs. */
const MOBILE_MAX_WIDTH = 768;

/**
 * The dashboard's plan box: where the sale stands, the way to the plan, and the packs of the
 * home. The compact form, for a home never published, drops the tracker and reads like a title
 * of the packs.
 */
@Component({
  selector: 'app-plan-quenori',
  standalone: true,
  imports: [HiredPlanModule, HomePackQuenoriModule],
  templateUrl: './plan-quenori.component.html',
  styleUrl: './plan-quenori.component.scss',
})
export class PlanQuenoriComponent implements OnInit {
  private readonly utils = inject(UtilsService);
  private readonly document = inject(DOCUMENT);

  @Input() home?: HomeRecord | null;
  @Input() packs?: UpsellPack[] | null;
  @Input() upsells?: HiredUpsell[] | null;
  /** The compact form. */
  @Input() small = false;

  @Output() readonly pack_info = new EventEmitter<UpsellPack>();

  is_mobile = false;

  ngOnInit(): void {
    // Read once: resizing the window later changes nothing.
    this.is_mobile = (this.document.defaultView?.outerWidth ?? 0) < MOBILE_MAX_WIDTH;
  }

  emitPackInfo(pack: UpsellPack): void {
    this.pack_info.emit(pack);
  }

  goToPlan(): void {
    void this.utils.goTo('my-plan', this.home?.id);
  }

  protected get showsPacks(): boolean {
    return !this.home?.publication_date || !this.is_mobile;
  }
}
