import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { ConfigService } from '@core/config.service';
import { FakeDevicePort } from '@core/platform/fake-device.port';
import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import { FakeNavController, provideIonicFakes } from '@testing/ionic-fakes';
import {
  SwiperContainerStandIn,
  SwiperEngineStandIn,
  carouselsStarted,
} from '@testing/swiper-element-stand-in';
import { OnBoardingComponent } from './on-boarding.component';

/** The carousel's engine as the page drives it. */
class FakeSwiper implements SwiperEngineStandIn {
  /**
   * Set by the tests through `landOn`; the page reads it on a slide change to learn whether the
   * last slide is reached.
   */
  isEnd = false;
  /**
   * The speed of each `slideNext` call in order, so an empty list means the slides were never
   * moved.
   */
  readonly moves: number[] = [];

  slideNext(speed: number) {
    this.moves.push(speed);
  }
}

describe('OnBoardingComponent', () => {
  let fixture: ComponentFixture<OnBoardingComponent>;
  let page: OnBoardingComponent;
  let swiper: FakeSwiper;
  let carousel: SwiperContainerStandIn;
  let nav: FakeNavController;

  async function configure(platform = 'android') {
    TestBed.configureTestingModule({
      imports: [OnBoardingComponent],
      providers: [provideCoreTesting(), provideIonicFakes(), provideRouter([])],
    });
    // The device is set before this function asks for `ConfigService`, so that the service finds
    // the chosen platform when it gets ready.
    TestBed.inject(FakeDevicePort).device = { platform, osVersion: '14', model: 'X' };
    await TestBed.inject(ConfigService).deviceReady;
    nav = TestBed.inject(FakeNavController);
  }

  /** Draws the page; its carousel has asked to start, and Swiper has not answered yet. */
  function draw() {
    fixture = TestBed.createComponent(OnBoardingComponent);
    page = fixture.componentInstance;
    // The first change detection renders the slides and runs `ngAfterViewInit`, which asks for the
    // carousel's start. The element can be looked up only after it.
    fixture.detectChanges();
    carousel = fixture.nativeElement.querySelector('swiper-container');
  }

  async function open(platform = 'android') {
    await configure(platform);
    draw();
    swiper = new FakeSwiper();
    // With an engine on the element, `nextButton` moves the slides within the same call, so `open`
    // needs no wait for the start.
    carousel.swiper = swiper;
  }

  const rightButton = () =>
    (fixture.nativeElement.querySelector('.on-boarding__next') as HTMLElement).textContent?.trim();

  /** What the carousel does after the user lands on a slide. */
  function landOn(isEnd: boolean) {
    // Set before the event, because listeners run during `dispatchEvent` and the page reads
    // `isEnd` there. The change detection afterwards brings the button's label up to date.
    swiper.isEnd = isEnd;
    carousel.dispatchEvent(new CustomEvent('swiperslidechange'));
    fixture.detectChanges();
  }

  it('shows the six slides with their titles and lines, words emphasised', async () => {
    await open();
    // A slide without a heading gives null, as the expected rows have it, and runs of white space
    // are reduced to one space so that the template's line breaks do not count.
    const slides = Array.from(
      fixture.nativeElement.querySelectorAll('swiper-slide') as NodeListOf<HTMLElement>,
    ).map((slide) => ({
      title: slide.querySelector('h2')?.textContent?.trim() ?? null,
      line: slide.querySelector('p')?.textContent?.trim().replace(/\s+/g, ' '),
      emphasised: slide.querySelector('.on-boarding__em')?.textContent?.trim(),
      picture: slide.querySelector('img')?.getAttribute('src'),
    }));

    // Rows hold title, line and stressed words. The picture follows from the position: index 0
    // expects slide-1.svg, index 5 slide-6.svg, so a wrong order fails too.
    expect(slides).toEqual(
      [
        [null, 'Abre el menú y pulsa "Login" para acceder al panel de usuario', 'pulsa "Login"'],
        [
          null,
          'Este es tu panel de usuario, desde aquí puedes gestionar la venta de tu casa por completo y ver en que punto se encuentra',
          'panel de usuario,',
        ],
        [
          'Mi plan',
          'Descubre en qué punto de la venta estás y accede a todos tus documentos pulsando en las pestañas de la cabecera',
          'Descubre',
        ],
        [
          'Editar mi anuncio',
          'Cambia cuando quieras la descripción del anuncio, la foto principal o el precio',
          'cuando quieras',
        ],
        ['Mis visitas', 'Recibe notificaciones de tus visitas y revisa tu calendario', 'Recibe'],
        ['Mis ofertas', 'Acepta, rechaza o contraoferta las ofertas que recibas', 'las ofertas'],
      ].map(([title, line, emphasised], i) => ({
        title,
        line,
        emphasised,
        picture: `assets/img/on-boarding/slide-${i + 1}.svg`,
      })),
    );
  });

  it('marks itself as no root page each time it is about to show', async () => {
    await open();
    const session = TestBed.inject(SessionService);
    // Set to true first, so that the false expected below can only come from the page's own call.
    session.setIsRootPage(true);

    page.ionViewWillEnter();

    expect(session.getIsRootPage()).toBe(false);
  });

  it('moves on with "SIGUIENTE" in 100 ms until the last slide, then offers "CERRAR" for good', async () => {
    await open();
    expect(rightButton()).toBe('SIGUIENTE');

    page.nextButton();
    landOn(false);
    expect(swiper.moves).toEqual([100]);
    expect(rightButton()).toBe('SIGUIENTE');

    landOn(true);
    expect(rightButton()).toBe('CERRAR');

    // Swiping back keeps it.
    landOn(false);
    // The engine now says it is not at the end, but `is_end` is never reset. Reaching the last
    // slide does not leave the page by itself either, hence the empty list of moves.
    expect(rightButton()).toBe('CERRAR');
    expect(nav.moves).toEqual([]);
  });

  it('"CERRAR" leaves at once for the landing page, without moving the slides', async () => {
    await open();
    // Going to the end and back makes `is_end` true while the engine's `isEnd` is false, which
    // proves that the button follows the page's own flag.
    landOn(true);
    landOn(false);

    page.nextButton();
    await flushPromises();

    expect(swiper.moves).toEqual([]);
    expect(nav.moves).toEqual([{ kind: 'root', commands: ['/login-page'] }]);
  });

  // Columns are the label, the platform, the expected navigation and the expected address. An
  // empty platform stands for the web, where the page is left by a change of address and not
  // through the navigation controller.
  it.each([
    ['the app', 'android', ['/login-page'], null],
    ['the web', '', undefined, 'http://localhost:8100'],
  ])(
    '"SALTAR" on the first slide, nobody signed in, in %s leads to the sign-in',
    async (_where, platform, commands, address) => {
      await open(platform);
      const leave = vi.spyOn(TestBed.inject(UtilsService), 'windowLocationHref');
      // Replaced by a function that does nothing, so that the web case does not try to navigate
      // the test's own document.
      leave.mockImplementation(() => undefined);

      (fixture.nativeElement.querySelector('.on-boarding__skip') as HTMLElement).click();
      await flushPromises();

      // The whole lists are compared, so leaving twice, or by both ways at once, would fail as
      // well.
      expect(nav.moves.map((move) => move.commands)).toEqual(commands ? [commands] : []);
      expect(leave.mock.calls).toEqual(address ? [[address]] : []);
    },
  );

  describe('the carousel, Swiper coming later', () => {
    afterEach(() => vi.restoreAllMocks());

    it('starts once Swiper has arrived; a page gone before then leaves it unstarted', async () => {
      const initialize = vi.spyOn(SwiperContainerStandIn.prototype, 'initialize');
      await configure();
      draw();
      // As the outlet does with a page it leaves: destroyed, then taken off the document.
      fixture.destroy();
      (fixture.nativeElement as HTMLElement).remove();
      await carouselsStarted();
      // Checked after `carouselsStarted`, when a late start would already have happened.
      expect(initialize).not.toHaveBeenCalled();

      // A second page, left in place this time, shows that the spy does see a start, so the check
      // above is not empty.
      draw();
      await carouselsStarted();
      expect(initialize).toHaveBeenCalledTimes(1);
    });

    it('"SIGUIENTE" pressed before the carousel has started moves it once it has', async () => {
      const engine = new FakeSwiper();
      // A plain function and not an arrow, since `this` has to be the element being started; the
      // engine appears on it only at that moment.
      vi.spyOn(SwiperContainerStandIn.prototype, 'initialize').mockImplementation(function (
        this: SwiperContainerStandIn,
      ) {
        this.swiper = engine;
      });
      await configure();
      draw();
      page.nextButton();
      // The press is neither lost nor carried out yet: `withSwiper` holds the move until the
      // engine exists, then runs it once with the same 100 ms.
      expect(engine.moves).toEqual([]);
      await carouselsStarted();
      expect(engine.moves).toEqual([100]);
    });
  });
});
