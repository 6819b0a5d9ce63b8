import { NgTemplateOutlet } from '@angular/common';
import { Component, EventEmitter, Input, OnChanges, OnInit, Output } from '@angular/core';

import type { HiredUpsell, UpsellPack } from '@core/homes.service';
import type { HomeRecord } from '@core/models';

/**
 * The packs of a home whose names stand in a list of required packs: those still on sale, each
 * with a button that hands the pack to the host, then those already hired, dimmed. Nothing is
 * drawn when no pack of either list is required. The widget calls no service.
 */
/**
 * A pack's name as a heading: each word capitalised, the rest in lower case ("Pack TOLVANE" reads
 * "Pack Tolvane"). Angular's own title-case pipe would bring a large Unicode table into the
 * shared code of every page for this one heading.
 */
export function headingCase(name: unknown): string {
  return String(name ?? '')
    .toLocaleLowerCase('es')
    .replace(
      /(^|[\s-])(\S)/gu,
      (_match, before: string, first: string) => before + first.toLocaleUpperCase('es'),
    );
}

@Component({
  selector: 'app-home-pack-quenori',
  standalone: true,
  imports: [NgTemplateOutlet],
  templateUrl: './home-pack-quenori.component.html',
  styleUrl: './home-pack-quenori.component.scss',
})
export class HomePackQuenoriComponent implements OnInit, OnChanges {
  protected headingCase(name: unknown): string {
    return headingCase(name);
  }

  /** Passed by both hosts; the widget shows nothing of it. */
  @Input() home?: HomeRecord | null;
  @Input() packs?: UpsellPack[] | null;
  @Input() upsells?: HiredUpsell[] | null;
  /** The names that qualify a pack for display; false means none. */
  @Input() required_packs?: string[] | false | null;
  @Input() hide_title?: boolean | null;

  @Output() readonly pack_info = new EventEmitter<UpsellPack>();

  show_component = true;
  /** Every element of both lists, qualifying or not. */
  total_items = 0;

  ngOnInit(): void {
    this.show_component = this.checkPack();
  }

  // The hosts load both lists after the page opens: each new list is taken into account here.
  ngOnChanges(): void {
    this.show_component = this.checkPack();
    this.total_items = (this.packs?.length ?? 0) + (this.upsells?.length ?? 0);
  }

  /** Whether the pack's own name is one of the required names, compared as exact texts. */
  getPack(item: { name?: unknown } | null | undefined): boolean {
    const required = this.required_packs;
    return (
      Array.isArray(required) && typeof item?.name === 'string' && required.includes(item.name)
    );
  }

  /** Whether any offered or hired pack qualifies. */
  checkPack(): boolean {
    return [...(this.packs ?? []), ...(this.upsells ?? [])].some((item) => this.getPack(item));
  }

  showPackInfo(pack: UpsellPack): void {
    this.pack_info.emit(pack);
  }

  protected get drawn(): boolean {
    return this.show_component && this.total_items > 0;
  }

  protected get framed(): boolean {
    return (
      Array.isArray(this.required_packs) && this.required_packs.length > 0 && this.total_items > 1
    );
  }
}
