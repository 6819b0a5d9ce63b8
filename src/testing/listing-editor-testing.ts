import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';

import { HomeRecord } from '@core/models/home-record';
import { SessionService } from '@core/session.service';
import { EditDescriptionComponent } from '@listing/editor/edit-description.component';
import { flushPromises, provideCoreTesting } from './core-testing';
import { EDIT_DESCRIPTION_HOME, EditDescriptionHostComponent } from './edit-description-host';
import { provideFixedClock } from './fixed-clock';
import { provideIonicFakes } from './ionic-fakes';
import { REMOTE_ROOT } from './remote-testing';

/** A listing editor opened in edit mode on a home, as the home-edit page shows it. */
export interface OpenedEditor {
  harness: RouterTestingHarness;
  editor: EditDescriptionComponent;
  /** The desktop layout's box. */
  element: HTMLElement;
  http: HttpTestingController;
  session: SessionService;
  home: HomeRecord;
  /** The session's own copy of the home, apart from the editor's record. */
  sessionCopy: HomeRecord;
}

export async function openListingEditor(
  home: HomeRecord,
  { width = 1280, role, section }: { width?: number; role?: string; section?: string } = {},
): Promise<OpenedEditor> {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true, writable: true });
  TestBed.configureTestingModule({
    providers: [
      provideCoreTesting(),
      provideIonicFakes(),
      provideFixedClock(),
      provideRouter([{ path: 'home-edit/:home_id', component: EditDescriptionHostComponent }]),
      { provide: EDIT_DESCRIPTION_HOME, useValue: home },
    ],
  });
  const sessionCopy = { ...home };
  const http = TestBed.inject(HttpTestingController);
  const session = TestBed.inject(SessionService);
  session.setUserData({ id: '77', first_name: 'Lucía' });
  session.setMyHomeList([sessionCopy]);
  if (role) {
    session.setImpersonateUserId('900', role);
  }
  const harness = await RouterTestingHarness.create();
  const editor = (
    await harness.navigateByUrl(`/home-edit/${home.id}`, EditDescriptionHostComponent)
  ).editor;
  if (section) {
    editor.segmentChanged(section);
  }
  harness.detectChanges();
  const element = harness.routeNativeElement!.querySelector('.c-edit--desktop') as HTMLElement;
  return { harness, editor, element, http, session, home, sessionCopy };
}

/** The `data` of the one pending homes/saveHomeCharacteristics call, answered with `reply`. */
export async function answerCharacteristics(
  http: HttpTestingController,
  reply = '{"status":"ok"}',
): Promise<Record<string, unknown>> {
  await flushPromises();
  const request = http.expectOne(`${REMOTE_ROOT}homes/saveHomeCharacteristics.ws`);
  const params = JSON.parse(request.request.body as string).params as Record<string, unknown>;
  request.flush(reply);
  await flushPromises();
  return params['data'] as Record<string, unknown>;
}

export function buttonByText(root: ParentNode, text: string): HTMLButtonElement | undefined {
  return Array.from(root.querySelectorAll('button')).find(
    (button) => button.textContent?.trim() === text,
  );
}
