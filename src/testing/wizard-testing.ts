import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Component, EventEmitter, inject, Input, OnInit, Output, DestroyRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';

import { EventsService } from '@core/events.service';
import { HomeRecord } from '@core/models/home-record';
import { SessionService } from '@core/session.service';
import { EditDescriptionComponent } from '@listing/editor/edit-description.component';
import { EditImagesComponent } from '@shared/edit-images/edit-images.component';
import { flushPromises, provideCoreTesting } from './core-testing';
import { EDIT_DESCRIPTION_HOME, EditDescriptionHostComponent } from './edit-description-host';
import { provideFixedClock } from './fixed-clock';
import { FakeModalController, FakePopoverController, provideIonicFakes } from './ionic-fakes';
import { REMOTE_ROOT } from './remote-testing';

/** How the stand-in photo editor answers "save_photos". */
export type PhotoEditorAnswer = 'nothing' | 'saved' | 'invalid';

/**
 * The photo editor as the wizard sees it, on the bus contract only: nothing pending answers
 * "ended_photos"; a save "refresh_data", "ended_photos" and `nextSegment` true; an invalid
 * change `error` true.
 */
@Component({ selector: 'app-edit-images', template: '' })
export class StubEditImagesComponent implements OnInit {
  static answer: PhotoEditorAnswer = 'nothing';
  static saves = 0;
  private readonly events = inject(EventsService);
  private readonly destroyRef = inject(DestroyRef);

  @Input() home?: HomeRecord | null;
  @Input() dataReloadedForSaved = false;
  // The wizard listens to an output of this name, as it does on the real photo editor.
  // eslint-disable-next-line @angular-eslint/no-output-native
  @Output() readonly error = new EventEmitter<boolean>();
  @Output() readonly errorPlans = new EventEmitter<boolean>();
  @Output() readonly nextSegment = new EventEmitter<boolean>();
  @Output() readonly isNewPhoto = new EventEmitter<boolean>();
  @Output() readonly changeSegment = new EventEmitter<boolean>();

  ngOnInit(): void {
    const subscription = this.events.subscribe('save_photos', () => this.save());
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  private save(): void {
    StubEditImagesComponent.saves++;
    switch (StubEditImagesComponent.answer) {
      case 'nothing':
        this.events.publish('ended_photos', {});
        break;
      case 'saved':
        this.events.publish('refresh_data', {});
        this.events.publish('ended_photos', {});
        this.nextSegment.emit(true);
        break;
      case 'invalid':
        this.error.emit(true);
        break;
    }
  }
}

/** A wizard opened on the data-home page's address, as that page shows it. */
export interface OpenedWizard {
  harness: RouterTestingHarness;
  editor: EditDescriptionComponent;
  element: HTMLElement;
  http: HttpTestingController;
  session: SessionService;
  events: EventsService;
  modals: FakeModalController;
  popovers: FakePopoverController;
  /** The session's own record, which the editor edits. */
  home: HomeRecord;
}

/** The editor's home is the session's own record, as on the data-home page. */
export async function openWizard(
  home: HomeRecord,
  {
    width = 1280,
    role,
    answer = 'nothing',
  }: { width?: number; role?: string; answer?: PhotoEditorAnswer } = {},
): Promise<OpenedWizard> {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true, writable: true });
  StubEditImagesComponent.answer = answer;
  StubEditImagesComponent.saves = 0;
  TestBed.configureTestingModule({
    providers: [
      provideCoreTesting(),
      provideIonicFakes(),
      provideFixedClock(),
      provideRouter([{ path: 'data-home/:home_id', component: EditDescriptionHostComponent }]),
      { provide: EDIT_DESCRIPTION_HOME, useValue: home },
    ],
  });
  TestBed.overrideComponent(EditDescriptionComponent, {
    remove: { imports: [EditImagesComponent] },
    add: { imports: [StubEditImagesComponent] },
  });
  const session = TestBed.inject(SessionService);
  session.setUserData({ id: '77', first_name: 'Jordi' });
  session.setMyHomeList([home]);
  if (role) {
    session.setImpersonateUserId('900', role);
  }
  const harness = await RouterTestingHarness.create();
  const editor = (
    await harness.navigateByUrl(`/data-home/${home.id}`, EditDescriptionHostComponent)
  ).editor;
  harness.detectChanges();
  return {
    harness,
    editor,
    element: harness.routeNativeElement!,
    http: TestBed.inject(HttpTestingController),
    session,
    events: TestBed.inject(EventsService),
    modals: TestBed.inject(FakeModalController),
    popovers: TestBed.inject(FakePopoverController),
    home,
  };
}

/** The pending calls of an operation, answered with `reply`; their `params`, oldest first. */
export async function answerAll(
  http: HttpTestingController,
  operation: string,
  reply: unknown = { status: 'ok' },
): Promise<Record<string, unknown>[]> {
  await flushPromises();
  const requests = http.match(`${REMOTE_ROOT}${operation}.ws`);
  const params = requests.map(
    (request) => JSON.parse(request.request.body as string).params as Record<string, unknown>,
  );
  requests.forEach((request) => request.flush(JSON.stringify(reply)));
  await flushPromises(10);
  return params;
}

/** The pending calls of an operation, taken out unanswered: a test flushes them when it wants. */
export function takeCalls(http: HttpTestingController, operation: string): TestRequest[] {
  return http.match(`${REMOTE_ROOT}${operation}.ws`);
}

export function paramsOf(request: TestRequest): Record<string, unknown> {
  return JSON.parse(request.request.body as string).params as Record<string, unknown>;
}
