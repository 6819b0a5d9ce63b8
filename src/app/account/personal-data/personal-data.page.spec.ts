import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { provideCoreTesting } from '@testing/core-testing';
import { provideFixedClock } from '@testing/fixed-clock';
import { provideIonicFakes } from '@testing/ionic-fakes';
import { PersonalDataPage } from './personal-data.page';

describe('PersonalDataPage', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [PersonalDataPage],
      providers: [
        provideCoreTesting(),
        provideIonicFakes(),
        provideFixedClock(),
        provideRouter([]),
      ],
    });
  });

  it('opens the password reset from its link, and reopened it starts empty on step 0', () => {
    const fixture = TestBed.createComponent(PersonalDataPage);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const forgot = () =>
      Array.from(root.querySelectorAll('button')).find(
        (button) => button.textContent!.trim() === '¿Has olvidado tu contraseña?',
      )!;
    expect(root.querySelector('app-popup-v2')).toBeNull();
    forgot().click();
    fixture.detectChanges();
    const input = root.querySelector<HTMLInputElement>('app-popup-v2 input[type="email"]')!;
    input.value = 'lucia@correo.es';
    input.dispatchEvent(new Event('input'));
    root.querySelector<HTMLButtonElement>('.c-popup-v2__close')!.click();
    fixture.detectChanges();
    expect(root.querySelector('app-popup-v2')).toBeNull();
    forgot().click();
    fixture.detectChanges();
    expect(root.querySelector<HTMLInputElement>('app-popup-v2 input[type="email"]')!.value).toBe(
      '',
    );
    expect(
      root.querySelector('[data-panel="recover-pass"] .c-popup-v2__title')!.textContent,
    ).toContain('Te enviaremos un link');
  });
});
