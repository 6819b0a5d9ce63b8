/*
 * Mounts the buyers' page and checks where its buttons lead and how its web and app frames differ.
 * Both navigation calls of UtilsService are spies that resolve at once, so a click is judged by
 * the arguments it passes and nothing really navigates. Each case goes through open, which fixes
 * the platform and the session before the component exists, and then reads the rendered DOM.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { ConfigService } from '@core/config.service';
import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
import { provideCoreTesting } from '@testing/core-testing';
import { provideFixedClock } from '@testing/fixed-clock';
import { provideIonicFakes } from '@testing/ionic-fakes';
import { AboutQuenoriBuyerComponent } from './about-quenori-buyer.component';

describe('AboutQuenoriBuyerComponent', () => {
  let fixture: ComponentFixture<AboutQuenoriBuyerComponent>;
  let session: SessionService;
  let utils: UtilsService;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      imports: [AboutQuenoriBuyerComponent],
      providers: [
        provideCoreTesting(),
        provideIonicFakes(),
        provideFixedClock(),
        provideRouter([]),
      ],
    });
    session = TestBed.inject(SessionService);
    utils = TestBed.inject(UtilsService);
    vi.spyOn(utils, 'goTo').mockResolvedValue(true);
    vi.spyOn(utils, 'goToRoot').mockResolvedValue(true);
    await TestBed.inject(ConfigService).deviceReady;
  });

  // The platform has to be mocked before createComponent, because the component reads isWeb once,
  // in a field initializer. ionViewWillEnter is called by hand since no Ionic outlet drives the
  // page here.
  function open(app: boolean, signedIn: boolean): void {
    vi.spyOn(TestBed.inject(ConfigService), 'isWeb').mockReturnValue(!app);
    session.setIsPrivateZone(signedIn);
    fixture = TestBed.createComponent(AboutQuenoriBuyerComponent);
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
  }

  const host = () => fixture.nativeElement as HTMLElement;
  // Matches the whole trimmed label; a label that is absent yields undefined, and the click on it
  // then fails the case.
  const button = (label: string) =>
    [...host().querySelectorAll('button')].find((el) => el.textContent!.trim() === label)!;

  // The tab frame needs both conditions: app true with signed in false still gives the bare
  // search, since goToSearch joins them with &&.
  it.each([
    [false, false, 'property-search'],
    [false, true, 'property-search'],
    [true, false, 'property-search'],
    [true, true, 'tabs/tabs/property-search'],
  ])('app %s, signed in %s: "Ir al buscador" goes to the root of %s', (app, signedIn, page) => {
    open(app, signedIn);
    button('Ir al buscador').click();
    expect(utils.goToRoot).toHaveBeenCalledWith(page);
    expect(session.getIsRootPage()).toBe(false);
  });

  it('"Calcular" goes forward to the mortgages page', () => {
    open(false, false);
    button('Calcular').click();
    expect(utils.goTo).toHaveBeenCalledWith('mortgages');
  });

  it('frames the web page with the header above the content and the footer, the app with a back arrow', () => {
    open(false, false);
    expect(host().querySelector('app-header + ion-content app-footer')).not.toBeNull();
    expect(host().querySelector('.phone-toolbar__back')).toBeNull();
    // The platform is fixed per instance, so the app's frame needs a second component.
    fixture.destroy();
    open(true, false);
    expect(host().querySelector('app-header, app-footer')).toBeNull();
    // Reached first, with no page behind it: the property search.
    (host().querySelector('.phone-toolbar__back') as HTMLElement).click();
    // No router navigation has taken place, so the history state holds no navigationId above 1 and
    // back() replaces the page instead of stepping back.
    expect(utils.goToRoot).toHaveBeenCalledWith('property-search');
  });

  it('marks the third story to hide from 768 to 992 px, one stories component for both pages', () => {
    open(false, false);
    expect(host().querySelectorAll('app-success-stories [data-story]')).toHaveLength(3);
    expect(host().querySelector('app-success-stories .stories--tablet-two')).not.toBeNull();
  });
});
