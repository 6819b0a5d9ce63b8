/*
 * Drives the toolbar through a small host page, so its inputs, its `back` output and the content
 * placed inside it are tested as a page would use them. `render` sets the host's signals before
 * the first change detection and returns both the fixture and its root element.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { PhoneToolbarComponent, PhoneToolbarStart } from './phone-toolbar.component';

@Component({
  imports: [PhoneToolbarComponent],
  template: `
    <app-phone-toolbar [start]="start()" [title]="title()" (back)="backs = backs + 1">
      <p class="extra">Actualmente tienes 2 inmuebles a la venta</p>
    </app-phone-toolbar>
  `,
})
class HostComponent {
  readonly start = signal<PhoneToolbarStart>('back');
  readonly title = signal('');
  /**
   * Counts the `back` events, so a test can tell one press from none or two.
   */
  backs = 0;
}

function render(start: PhoneToolbarStart, title = '') {
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.start.set(start);
  fixture.componentInstance.title.set(title);
  fixture.detectChanges();
  return { fixture, el: fixture.nativeElement as HTMLElement };
}

describe('PhoneToolbarComponent', () => {
  it.each([
    ['back', 1, 0],
    ['menu', 0, 1],
    ['none', 0, 0],
  ] as const)('start "%s" draws %i back controls and %i menu buttons', (start, backs, menus) => {
    const { el } = render(start);
    // "Volver" is the default of `backLabel`, which the host does not bind.
    expect(el.querySelectorAll('ion-button[aria-label="Volver"]')).toHaveLength(backs);
    expect(el.querySelectorAll('ion-menu-button')).toHaveLength(menus);
    // With "none" the surrounding `ion-buttons` must be absent too, not merely empty.
    expect(el.querySelector('ion-buttons') !== null).toBe(start !== 'none');
  });

  it('tells the page when its back control is pressed, and keeps what the page puts inside', () => {
    const { fixture, el } = render('back');
    (el.querySelector('.phone-toolbar__back') as HTMLElement).click();
    expect(fixture.componentInstance.backs).toBe(1);
    expect(el.querySelector('ion-toolbar .extra')?.textContent).toContain('2 inmuebles');
  });

  it('shows the title in place of the logo', () => {
    expect(render('back', 'Mis ofertas').el.querySelector('ion-title')?.textContent).toBe(
      'Mis ofertas',
    );
    expect(render('back', 'Mis ofertas').el.querySelector('.phone-toolbar__logo')).toBeNull();
    // The host passes an empty title here, which is what brings the logo in.
    const logo = render('menu').el.querySelector('.phone-toolbar__logo') as HTMLImageElement;
    expect(logo.alt).toBe('Quenori');
  });
});
