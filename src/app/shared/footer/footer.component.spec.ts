/*
 * Renders the footer under test providers and reads back what it drew. The tests steer it through
 * two services from the same injector: the session carries the pre-dashboard flag, and publishing
 * "loginOK" settles the question the footer asked on creation. The order of flag, render and event
 * decides the result: a flag set before rendering fills the band at once, while one set later
 * shows only after the event.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { EventsService } from '@core/events.service';
import { SessionService } from '@core/session.service';
import { environment } from '@env/environment';
import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import { provideIonicFakes } from '@testing/ionic-fakes';
import { FooterComponent } from './footer.component';

/**
 * Compared as a whole string, and shown() trims only the ends of a paragraph, so a changed word or
 * space in the template's text fails the tests.
 */
const DISCLAIMER =
  'No cobramos comisiones sobre el precio de venta final de la vivienda. Todos nuestros precios ' +
  'tienen el IVA incluido. No acumulable a otras ofertas, promociones y precios especiales. ' +
  'Promoción válida salvo errores tipográficos u ortográficos.';

describe('FooterComponent', () => {
  let session: SessionService;
  let events: EventsService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [FooterComponent],
      providers: [provideCoreTesting(), provideIonicFakes(), provideRouter([])],
    });
    session = TestBed.inject(SessionService);
    events = TestBed.inject(EventsService);
  });

  async function render() {
    // The first detectChanges runs ngOnInit, which only starts the question to the session. The
    // flush lets its promise settle, and the second detectChanges draws the new flag.
    const fixture = TestBed.createComponent(FooterComponent);
    fixture.detectChanges();
    await flushPromises();
    fixture.detectChanges();
    return fixture;
  }

  function shown(fixture: { nativeElement: HTMLElement }) {
    const host = fixture.nativeElement;
    return {
      band: host.querySelector('footer') !== null,
      logo: host.querySelector('img')?.getAttribute('src') ?? null,
      texts: Array.from(host.querySelectorAll('p')).map((p) => p.textContent?.trim()),
      predashboardLook: host.classList.contains('c-footer--predashboard'),
    };
  }

  it('fills the band for an owner already in the pre-dashboard', async () => {
    session.setIsPredashboard(true);
    const fixture = await render();

    expect(shown(fixture)).toEqual({
      band: true,
      logo: 'assets/img/logo-inverse.svg',
      texts: [environment.legalLine, DISCLAIMER],
      predashboardLook: true,
    });
  });

  it.each([
    ['a seller or a buyer once signed in', true],
    ['a visitor without a session, for whom no sign-in comes', false],
  ])('leaves the band empty for %s', async (_who, signIn) => {
    const fixture = await render();
    if (signIn) {
      // The event arrives but the flag was not set, so the band stays empty; without the event the
      // promise simply stays pending.
      events.publish('loginOK');
      await flushPromises();
      fixture.detectChanges();
    }

    expect(shown(fixture)).toEqual({ band: true, logo: null, texts: [], predashboardLook: false });
  });

  it('fills the band at the next "loginOK" when the session turns pre-dashboard while shown', async () => {
    const fixture = await render();
    session.setIsPredashboard(true);
    expect(shown(fixture).texts).toEqual([]);

    events.publish('loginOK');
    await flushPromises();
    fixture.detectChanges();

    expect(shown(fixture).texts).toEqual([environment.legalLine, DISCLAIMER]);
  });

  it('changes nothing once destroyed, when "loginOK" comes after its page has gone', async () => {
    const fixture = await render();
    const footer = fixture.componentInstance;
    fixture.destroy();

    // Set after destroy so that the pending promise resolves to true; only the component's
    // destroyed check then keeps its field false.
    session.setIsPredashboard(true);
    events.publish('loginOK');
    await flushPromises();

    expect(footer.is_predashboard).toBe(false);
  });
});
