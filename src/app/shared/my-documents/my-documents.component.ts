/*
 * Decides which documents the template can offer and whether it shows the notice instead.
 * `ngOnInit` takes the keys of `homes` and the starting fold once; the getters derive the rest
 * from the inputs at each read. `chooseHome` stores a key, from which `selectedHome` and then
 * `showsNotice` follow.
 */
import { NgTemplateOutlet } from '@angular/common';
import { Component, inject, Input, OnInit } from '@angular/core';

import { DocumentFile } from '@core/models/document-file';
import { HomeRecord } from '@core/models/home-record';
import { HomeList } from '@core/session.service';
import { UtilsService } from '@core/utils.service';

/** Downloadable documents of one home, of the user's homes, or of an offer's bidder. */
@Component({
  selector: 'app-my-documents',
  standalone: true,
  imports: [NgTemplateOutlet],
  templateUrl: './my-documents.component.html',
  styleUrl: './my-documents.component.scss',
})
export class MyDocumentsComponent implements OnInit {
  private readonly utils = inject(UtilsService);

  @Input() homes?: HomeList | null;
  @Input() home?: HomeRecord | null;
  @Input() collapsable?: string | null;
  @Input() is_anchor?: boolean | null;
  @Input() visitor_documents?: DocumentFile[] | null;

  /** Keys of `homes` as they stood when the list started. */
  homeKeys: string[] = [];
  selected_home_id?: string | null;
  selected_home_address?: string | null;
  addressesFolded = true;
  folded = true;

  /**
   * A `homes` map that arrives later leaves `homeKeys` and `homesCount` as they were, although
   * lookups by key read the new map.
   */
  ngOnInit(): void {
    this.homeKeys = this.homes ? Object.keys(this.homes) : [];
    this.folded = !this.is_anchor;
  }

  get blockClass(): string {
    return 'c-documents c-documents--' + (this.collapsable ?? '');
  }

  get homesCount(): number {
    return this.homeKeys.length;
  }

  get selectedHome(): HomeRecord | undefined {
    return this.selected_home_id != null ? this.homes?.[this.selected_home_id] : undefined;
  }

  get onlyHome(): HomeRecord | undefined {
    return this.homesCount === 1 ? this.homes?.[this.homeKeys[0]] : undefined;
  }

  /**
   * The order of the tests matters: a `visitor_documents` list rules the notice out even when
   * empty, and so does a `home` with documents. Several homes give no notice until one is chosen.
   * An empty map has a count of 0 and gives none, whereas a missing map gives one.
   */
  get showsNotice(): boolean {
    if (this.visitor_documents) {
      return false;
    }
    if (this.home && this.documentsOf(this.home).length > 0) {
      return false;
    }
    if (!this.homes) {
      return true;
    }
    if (this.homesCount === 1) {
      return this.documentsOf(this.onlyHome).length === 0;
    }
    return (
      this.homesCount > 1 && !!this.selectedHome && this.documentsOf(this.selectedHome).length === 0
    );
  }

  documentsOf(home: HomeRecord | null | undefined): DocumentFile[] {
    return home?.documents ?? [];
  }

  addressOf(key: string): string | undefined {
    return this.homes?.[key]?.full_address_cache;
  }

  toggleAddresses(): void {
    this.addressesFolded = !this.addressesFolded;
  }

  chooseHome(key: string): void {
    this.selected_home_id = key;
    this.selected_home_address = this.addressOf(key);
    this.addressesFolded = true;
  }

  toggleFolded(): void {
    // Only null and undefined switch folding off; an empty string still allows it.
    if (this.collapsable != null) {
      this.folded = !this.folded;
    }
  }

  download(document: DocumentFile): void {
    // `||` also passes over an empty `downloadUrl`, which `??` would keep.
    const url = document.downloadUrl || document.src;
    if (url) {
      this.utils.downloadFileByUrl(url);
    }
  }
}
