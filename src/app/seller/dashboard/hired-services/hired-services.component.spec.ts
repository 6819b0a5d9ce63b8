/*
 * Checks the block listing a plan's services by drawing it inside small host pages, with the
 * server request replaced by a spy. Each test goes through `render`, which feeds the host, waits
 * for the spied reply and redraws; the result is then read from the DOM by the block's CSS
 * classes. The cases cover the request and the list, the empty body after a failure, the open
 * bubble and the folding title. Two hosts are needed because an input left unbound and one bound
 * to null fold differently.
 */
import { Component, ViewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';

import { HomesService, PlanProduct } from '@core/homes.service';
import { HomeRecord } from '@core/models';
import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import { provideIonicFakes } from '@testing/ionic-fakes';
import { HiredServicesComponent } from './hired-services.component';
import { HiredServicesModule } from './hired-services.module';

const HOME: HomeRecord = { id: '5402', plan_id: '31' };

/**
 * Holds two edge cases: the second service has no description, and the first and last share a name
 * but not a description, which shows that an open bubble is matched by name and not by position.
 */
const PRODUCTS: PlanProduct[] = [
  { name: 'Reportaje fotográfico', description: 'Un fotógrafo visita la vivienda.' },
  { name: 'Informe mensual' },
  { name: 'Agenda de visitas', description: 'Organizamos las visitas contigo.' },
  { name: 'Reportaje fotográfico', description: 'Segunda sesión en otra luz.' },
];

/** The my-plan page's use of the block. */
@Component({
  imports: [HiredServicesModule],
  template: `<app-hired-services [home]="home" [collapsable]="collapsable" />`,
})
class HostComponent {
  home: HomeRecord = { ...HOME };
  collapsable: string | null | undefined = 'collapsable';
  @ViewChild(HiredServicesComponent) block!: HiredServicesComponent;
}

/** A page that never sets the block's look. */
@Component({
  imports: [HiredServicesModule],
  template: `<app-hired-services [home]="home" />`,
})
class UnsetHostComponent {
  home: HomeRecord = { ...HOME };
  @ViewChild(HiredServicesComponent) block!: HiredServicesComponent;
}

describe('HiredServicesComponent', () => {
  let read: MockInstance<HomesService['getProductsOfPlan']>;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideCoreTesting(), provideIonicFakes()],
    });
    // The spy must be in place before a host is drawn, because the block asks for its services in
    // `ngOnInit`.
    read = vi
      .spyOn(TestBed.inject(HomesService), 'getProductsOfPlan')
      .mockResolvedValue({ status: 'ok', products: PRODUCTS });
  });

  async function render<T extends HostComponent | UnsetHostComponent>(
    host: new () => T,
    fields: Partial<HostComponent> = {},
  ): Promise<ComponentFixture<T>> {
    const fixture = TestBed.createComponent(host);
    // Fields go in before the first `detectChanges`, as that pass binds the inputs and runs
    // `ngOnInit`. The reply then arrives through a promise, so a flush and a second pass are
    // needed before the list is in the DOM.
    Object.assign(fixture.componentInstance, fields);
    fixture.detectChanges();
    await flushPromises();
    fixture.detectChanges();
    return fixture;
  }

  const el = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
  // Turns each drawn service into plain data; a missing icon or bubble becomes null, so one
  // `toEqual` checks order, presence and text together.
  const lines = (fixture: ComponentFixture<unknown>) =>
    Array.from(el(fixture).querySelectorAll('.c-hired-services__item')).map((item) => ({
      name: item.querySelector('.c-hired-services__name')?.textContent?.trim(),
      info: item.querySelector('.c-hired-services__info-icon')?.getAttribute('src') ?? null,
      bubble: item.querySelector('.c-hired-services__bubble')?.textContent?.trim() ?? null,
    }));
  const infoButton = (fixture: ComponentFixture<unknown>, line: number) => {
    const item = el(fixture).querySelectorAll('.c-hired-services__item')[line];
    return item.querySelector<HTMLElement>('.c-hired-services__info-button')!;
  };

  const LIGHT = 'assets/img/icons/icon-info.svg';
  const DARK = 'assets/img/icons/icon-info-dark.svg';

  it('asks for the plan of the home and lists its services in order, an icon only with a description', async () => {
    const fixture = await render(HostComponent);

    // "Exactly once" also shows that the second drawing pass in `render` does not repeat the
    // request.
    expect(read).toHaveBeenCalledExactlyOnceWith('31', '5402');
    expect(el(fixture).querySelector('.c-hired-services__title')?.textContent?.trim()).toBe(
      'Servicios incluidos en tu plan Quenori',
    );
    expect(lines(fixture)).toEqual([
      { name: 'Reportaje fotográfico', info: LIGHT, bubble: null },
      { name: 'Informe mensual', info: null, bubble: null },
      { name: 'Agenda de visitas', info: LIGHT, bubble: null },
      { name: 'Reportaje fotográfico', info: LIGHT, bubble: null },
    ]);
  });

  it.each([
    ['a failed request', () => read.mockRejectedValue({ status: 'fail' })],
    ['a plan without services', () => read.mockResolvedValue({ status: 'ok', products: [] })],
  ])('shows the title over an empty body after %s', async (_name, arrange) => {
    // Replaces the default reply from `beforeEach`; it has to run before `render`, which triggers
    // the request.
    arrange();
    const fixture = await render(HostComponent);

    expect(el(fixture).querySelector('.c-hired-services__title')).not.toBeNull();
    expect(el(fixture).querySelector('.c-hired-services__body')).not.toBeNull();
    expect(lines(fixture)).toEqual([]);
  });

  it('keeps one bubble open at a time, by name, and closes it when the pointer leaves', async () => {
    const fixture = await render(HostComponent);
    // Services without an icon are dropped, so the indexes shift: service 2 of the full list is
    // row 1 here, and service 3 is row 2.
    const seen = () =>
      lines(fixture)
        .filter((line) => line.info !== null)
        .map((line) => [line.info === DARK, line.bubble]);

    infoButton(fixture, 2).click();
    fixture.detectChanges();
    expect(seen()).toEqual([
      [false, null],
      [true, 'Organizamos las visitas contigo.'],
      [false, null],
    ]);

    // Another service's icon moves the bubble; both services of that name open together.
    infoButton(fixture, 0).click();
    fixture.detectChanges();
    expect(seen()).toEqual([
      [true, 'Un fotógrafo visita la vivienda.'],
      [false, null],
      [true, 'Segunda sesión en otra luz.'],
    ]);

    // The pointer leaves service 3 although the bubble was opened from service 0. Both close,
    // since the block holds a single open name and clears it whichever icon is left.
    infoButton(fixture, 3).dispatchEvent(new MouseEvent('mouseleave'));
    fixture.detectChanges();
    expect(seen()).toEqual([
      [false, null],
      [false, null],
      [false, null],
    ]);
    expect(fixture.componentInstance.block.showInfo).toBe('');
  });

  // Each list gives the folded state at the start, after one tap and after two. "flat" runs true,
  // false, true just like "collapsable"; with null the taps change nothing, so it stays true.
  it.each<[string, typeof HostComponent | typeof UnsetHostComponent, string | null, boolean[]]>([
    ['"collapsable"', HostComponent, 'collapsable', [true, false, true]],
    ['another look', HostComponent, 'flat', [true, false, true]],
    ['a look never set', UnsetHostComponent, null, [true, false, true]],
    ['a null look', HostComponent, null, [true, true, true]],
  ])('the title with %s folds as it should', async (_name, host, collapsable, foldedAfterTaps) => {
    const fixture = await render(host, host === HostComponent ? { collapsable } : {});
    const block = () => el(fixture).querySelector('.c-hired-services')!;
    const seen = [fixture.componentInstance.block.is_visible];
    const classes = [block().classList.contains('is-collapsed')];
    for (let tap = 0; tap < 2; tap++) {
      el(fixture).querySelector<HTMLElement>('.c-hired-services__title')!.click();
      fixture.detectChanges();
      seen.push(fixture.componentInstance.block.is_visible);
      classes.push(block().classList.contains('is-collapsed'));
    }

    // The field and the CSS class must match the same list: despite its name, `is_visible` is true
    // exactly when `is-collapsed` is set.
    expect(seen).toEqual(foldedAfterTaps);
    expect(classes).toEqual(foldedAfterTaps);
    // Only the foldable look gets the phone's folding rules.
    expect(block().classList.contains('c-hired-services--collapsable')).toBe(
      collapsable === 'collapsable',
    );
  });
});
