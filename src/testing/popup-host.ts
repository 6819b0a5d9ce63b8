import { NgComponentOutlet } from '@angular/common';
import { HttpTestingController } from '@angular/common/http/testing';
import { Component, ViewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';

import { SessionService } from '@core/session.service';
import { PopupComponent } from '@shared/popup/popup.component';
import { provideCoreTesting } from './core-testing';
import { provideFixedClock } from './fixed-clock';
import { FakeLoadingController, FakeToastController, provideIonicFakes } from './ionic-fakes';

/**
 * A page that shows the shared popup while its fields are set and clears them on `close`, as the
 * app's pages do; `log` records every output in the order it came.
 */
@Component({
  imports: [PopupComponent],
  template: `
    @if (popupType) {
      <app-popup
        [type]="popupType"
        [data]="popupData"
        [home]="popupHome"
        [index]="popupIndex"
        [modifier]="popupModifier"
        (close)="onClose($event)"
        (confirm)="log.push(['confirm', $event])"
        (data_emit)="log.push(['data_emit', $event])"
      />
    }
  `,
})
export class PopupHostComponent {
  popupType: string | null = null;
  popupData: unknown = null;
  popupHome: unknown = null;
  popupIndex: number | null = null;
  popupModifier: string | null = null;
  readonly log: unknown[][] = [];
  @ViewChild(PopupComponent) popup?: PopupComponent;

  onClose(value: unknown): void {
    this.log.push(['close', value]);
    this.popupType = null;
    this.popupData = null;
  }
}

/** What the popup kinds' tests work with: the host page and the fakes behind it. */
export interface PopupBench {
  fixture: ComponentFixture<PopupHostComponent>;
  host: PopupHostComponent;
  http: HttpTestingController;
  toasts: FakeToastController;
  loadings: FakeLoadingController;
  session: SessionService;
}

/** Sets up the host page with the core and Ionic fakes and the fixed clock. */
export function setUpPopupHost(): PopupBench {
  TestBed.configureTestingModule({
    imports: [PopupHostComponent],
    providers: [provideCoreTesting(), provideIonicFakes(), provideFixedClock()],
  });
  const fixture = TestBed.createComponent(PopupHostComponent);
  return {
    fixture,
    host: fixture.componentInstance,
    http: TestBed.inject(HttpTestingController),
    toasts: TestBed.inject(FakeToastController),
    loadings: TestBed.inject(FakeLoadingController),
    session: TestBed.inject(SessionService),
  };
}

/**
 * Draws the popup shown in `fixture` with its kind's panel. A panel's code is fetched the first
 * time its kind is shown, so that showing waits for it to arrive; a panel fetched before is drawn
 * at once. Waiting means waiting for the app to be stable: call it while no request is pending.
 */
export async function drawPopupPanel(fixture: ComponentFixture<unknown>): Promise<void> {
  fixture.detectChanges();
  const popup = fixture.debugElement.query(By.css('app-popup'));
  if (popup && !popup.query(By.directive(NgComponentOutlet))) {
    await fixture.whenStable();
    fixture.detectChanges();
  }
}
