/*
 * Checks that the help card shows one of two variants according to the session's flag, and that
 * its button opens the matching address. `render` builds the card and hands back a reader of its
 * texts; each test then sets the flag in the real `SessionService`, redraws and reads again. The
 * address opened is taken from the fake browser.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { FakeBrowserPort } from '@core/platform/fake-browser.port';
import { SessionService } from '@core/session.service';
import { SharedCoreConstants } from '@core/shared-core-constants';
import { provideCoreTesting } from '@testing/core-testing';
import { provideIonicFakes } from '@testing/ionic-fakes';
import { ContactQuenoriComponent } from './contact-quenori.component';

describe('ContactQuenoriComponent', () => {
  function render() {
    TestBed.configureTestingModule({
      imports: [ContactQuenoriComponent],
      providers: [provideCoreTesting(), provideIonicFakes(), provideRouter([])],
    });
    const fixture = TestBed.createComponent(ContactQuenoriComponent);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    // A function rather than a value, so that each call reads the card as last drawn. A missing
    // image gives null and a missing text undefined, which lets `toEqual` compare the whole card
    // at once.
    const card = () => ({
      title: host.querySelector('h3')?.textContent?.trim(),
      subtitle: host.querySelector('h4')?.textContent?.trim(),
      text: host.querySelector('p')?.textContent?.trim(),
      image: host.querySelector('img')?.getAttribute('src') ?? null,
      button: host.querySelector('ion-button')?.textContent?.trim(),
    });
    return { fixture, host, card };
  }

  const CALL = {
    title: '¿Necesitas ayuda?',
    subtitle: 'Contacta con nosotros',
    text:
      'Si tienes cualquier duda o pregunta, no dudes en ponerte en contacto con nosotros. ' +
      '¡Estaremos encantados de ayudarte!',
    image: 'assets/img/contact-image.svg',
    button: 'LLÁMANOS GRATIS',
  };
  const GUIDE = {
    title: '¿Necesitas ayuda?',
    subtitle: 'Centro de Ayuda',
    text: 'Si tienes cualquier duda esta guía podrá ayudarte a gestionar tus activos.',
    image: null,
    button: 'VER AQUÍ',
  };

  // `as const` keeps the last column as literal property names, which lets `address` index
  // `SharedCoreConstants` with its type checked.
  it.each([
    ['not all homes self-managed', false, CALL, 'openExternalTelephoneMain'],
    ['every home self-managed', true, GUIDE, 'urlSelfManagmentHelpGuide'],
  ] as const)('with %s offers its own help', (_case, tarsi, expected, address) => {
    const { fixture, host, card } = render();
    TestBed.inject(SessionService).setIsTARSI(tarsi);
    fixture.detectChanges();

    expect(card()).toEqual(expected);
    (host.querySelector('ion-button') as HTMLElement).click();
    expect(TestBed.inject(FakeBrowserPort).opened).toEqual([
      { url: TestBed.inject(SharedCoreConstants)[address], target: '_system' },
    ]);
  });

  // Goes false, true and false again on one fixture: a card that read the flag once, or could only
  // switch one way, would fail at the second or the third step.
  it("follows the session's flag both ways without a reload", () => {
    const { fixture, card } = render();
    const session = TestBed.inject(SessionService);

    session.setIsTARSI(false);
    fixture.detectChanges();
    expect(card().button).toBe('LLÁMANOS GRATIS');

    session.setIsTARSI(true);
    fixture.detectChanges();
    expect(card().button).toBe('VER AQUÍ');

    session.setIsTARSI(false);
    fixture.detectChanges();
    expect(card().button).toBe('LLÁMANOS GRATIS');
  });
});
