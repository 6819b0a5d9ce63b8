import { Component, inject, Input, OnInit } from '@angular/core';

import { HomesService, PlanProduct } from '@core/homes.service';
import { HomeRecord } from '@core/models';

/** The services the home's plan includes, each with a bubble telling what it is. */
@Component({
  selector: 'app-hired-services',
  templateUrl: './hired-services.component.html',
  styleUrl: './hired-services.component.scss',
})
export class HiredServicesComponent implements OnInit {
  private readonly homes = inject(HomesService);

  @Input() home?: HomeRecord | null;
  /** "collapsable": on phones the title folds and unfolds the list. */
  @Input() collapsable?: string | null;

  /** Absent until the server answers; stays absent when it fails. */
  products?: PlanProduct[];
  /** The name of the service whose bubble is open; services of the same name open together. */
  showInfo = '';
  /** True while folded (only the foldable look on phones folds). */
  is_visible = true;

  ngOnInit(): void {
    const home = this.home;
    if (!home) {
      return;
    }
    this.homes.getProductsOfPlan(home.plan_id, home.id).then(
      (reply) => (this.products = reply.products),
      () => undefined,
    );
  }

  get isCollapsable(): boolean {
    return this.collapsable === 'collapsable';
  }

  /** A block that was never told its look still folds; only an explicit null keeps it open. */
  changeClass(): void {
    if (this.collapsable !== null) {
      this.is_visible = !this.is_visible;
    }
  }

  showTooltipInfo(product: PlanProduct): void {
    this.showInfo = product.name;
  }

  hideTooltipInfo(): void {
    this.showInfo = '';
  }
}
