/*
 * Opens the visiting-hours page of one home with a prepared session, route and window width, then
 * checks its frame, its scrolling and the way out for a foreign home. open() does the whole setup
 * in the order the page needs: configuration first, then session data, then the component, then
 * the Ionic entry hook. The tests afterwards work on the shared `fixture`, `page` and `utils` that
 * it fills, so none of these can be used before open() has finished.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ActivatedRoute, ActivatedRouteSnapshot, convertToParamMap } from '@angular/router';

import { ConfigService } from '@core/config.service';
import { EventsService } from '@core/events.service';
import { HomeRecord } from '@core/models';
import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import { provideFixedClock } from '@testing/fixed-clock';
import { FakeModalController, provideIonicFakes } from '@testing/ionic-fakes';
import { AvailabilityScheduleComponent } from '../schedule/availability-schedule.component';
import { HomeAvailabilityPage } from './home-availability.page';

const HOME: HomeRecord = {
  id: '5402',
  full_address_cache: 'Calle de Alcalá 148, 3º B, 28028 Madrid',
  is_published: '1',
  schedule: { monday: [{ from: '17:00', to: '20:00' }] },
};

function setWidth(width: number): void {
  // The page decides on outerWidth; innerWidth is given the same value so that both agree. Without
  // `configurable` a second call could not redefine the property.
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'outerWidth', { value: width, configurable: true });
}

function routeTo(homeId: string): ActivatedRoute {
  // An object with the class's prototype, made without running its constructor. It carries just a
  // snapshot with the home_id parameter.
  const route = Object.create(ActivatedRoute.prototype) as ActivatedRoute;
  route.snapshot = { paramMap: convertToParamMap({ home_id: homeId }) } as ActivatedRouteSnapshot;
  return route;
}

describe('HomeAvailabilityPage', () => {
  let fixture: ComponentFixture<HomeAvailabilityPage>;
  let page: HomeAvailabilityPage;
  let utils: UtilsService;

  async function open(homeId = '5402', width = 1200): Promise<HTMLElement> {
    setWidth(width);
    window.history.replaceState(null, '', `/home-availability/${homeId}`);
    TestBed.configureTestingModule({
      imports: [HomeAvailabilityPage],
      providers: [
        ...provideCoreTesting(),
        ...provideIonicFakes(),
        ...provideFixedClock(),
        { provide: ActivatedRoute, useValue: routeTo(homeId) },
      ],
    });
    // The page reads isWeb() while it is being constructed, so the configuration has to be ready
    // before createComponent().
    await TestBed.inject(ConfigService).deviceReady;
    const session = TestBed.inject(SessionService);
    session.setUserData({ id: '1', first_name: 'Lucía' });
    session.setIsPrivateZone(true);
    session.setIsBuyer(false);
    // A clone, so that changes made to the home in one test do not reach the next.
    session.setMyHomeList([structuredClone(HOME)]);
    utils = TestBed.inject(UtilsService);
    vi.spyOn(utils, 'goTo').mockResolvedValue(true);
    fixture = TestBed.createComponent(HomeAvailabilityPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    // No Ionic outlet runs in the test, so the hook is called by hand. It looks up the home
    // through a promise, which is why the flush and a second drawing follow before the view is
    // returned.
    page.ionViewWillEnter();
    await flushPromises();
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  const editors = () =>
    fixture.debugElement
      .queryAll(By.directive(AvailabilityScheduleComponent))
      .map((node) => node.componentInstance as AvailabilityScheduleComponent);

  it('on the web at 1200 px: header, "Volver", the breadcrumbs and the editor in its row', async () => {
    const view = await open();
    expect(view.querySelector('app-header')).not.toBeNull();
    expect(view.querySelector('.c-home-availability__back')?.textContent?.trim()).toBe('Volver');
    expect(
      view
        .querySelector('nav[aria-label="Migas de pan"]')
        ?.textContent?.replace(/\s+/g, ' ')
        .trim(),
    ).toBe('Inicio / Calle de Alcalá 148, 3º B, 28028 Madrid / Mi horario de visitas');
    expect(view.querySelector('[data-frame]')?.getAttribute('data-frame')).toBe('row');
    expect(editors()).toHaveLength(1);
  });

  it('mend: crossing 992 px changes only the frame; the editor keeps its unsaved ranges', async () => {
    const view = await open();
    const [editor] = editors();
    editor!.addSlot('monday');
    // A range with a start and no end stands for unsaved work that must survive the change of
    // frame.
    editor!.schedule.monday![1] = { from: '10:00' };
    // 800 is below the limit of 992, so the phone frame applies. Setting the width fires no event
    // by itself, so the resize is dispatched by hand.
    setWidth(800);
    window.dispatchEvent(new Event('resize'));
    fixture.detectChanges();
    expect(view.querySelector('[data-frame]')?.getAttribute('data-frame')).toBe('toolbar');
    expect(editors()).toEqual([editor]);
    expect(editor!.schedule.monday).toEqual([{ from: '17:00', to: '20:00' }, { from: '10:00' }]);
    await flushPromises();
    // Crossing the limit must not count as leaving the editor, so no modal has been created.
    expect(TestBed.inject(FakeModalController).created).toHaveLength(0);
  });

  it('scrolls to its top once the editor has saved', async () => {
    await open();
    // The method is replaced before publishing, so the test sees the call without any real
    // scrolling.
    const scroll = vi.spyOn(page.content!, 'scrollToTop').mockResolvedValue(undefined);
    TestBed.inject(EventsService).publish('schedule_saved', {});
    expect(scroll).toHaveBeenCalledWith(0);
  });

  // The session knows just home 5402, so the lookup of 9999 is rejected, and the page's rejection
  // handler leads to the profile.
  it('a home that is not the seller’s leads to the profile', async () => {
    const view = await open('9999');
    expect(utils.goTo).toHaveBeenCalledWith('my-profile', 'info');
    expect(view.querySelector('app-availability-schedule')).toBeNull();
  });
});
