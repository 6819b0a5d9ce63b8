/*
 * Checks the dashboard's plan box from outside, through a host component that binds its inputs and
 * collects the packs it emits. `render` fills the host and draws it, and small finders then fetch
 * the title, the button, the tracker and the pack widget. What appears depends on the home, the
 * compact flag and the window's outer width, so the width is faked before rendering and put back
 * after each test. The remaining cases cover a missing home, navigation to the plan and the relay
 * of an emitted pack.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';

import type { HiredUpsell, UpsellPack } from '@core/homes.service';
import type { HomeRecord } from '@core/models';
import { HomePackQuenoriComponent } from '@shared/home-pack-quenori/home-pack-quenori.component';
import { provideCoreTesting } from '@testing/core-testing';
import { provideFixedClock } from '@testing/fixed-clock';
import { FakeNavController, provideIonicFakes } from '@testing/ionic-fakes';
import { HiredPlanComponent } from '../hired-plan/hired-plan.component';
import { PlanQuenoriComponent } from './plan-quenori.component';
import { PlanQuenoriModule } from './plan-quenori.module';

/**
 * The box looks at `publication_date` to tell a published home: with a date set, the packs depend
 * on the window width.
 */
const PUBLISHED: HomeRecord = {
  id: '5402',
  contract_type_id: '1',
  is_published: '1',
  publication_date: '2026-01-12 10:00:00',
  visits: [],
  offers: [],
};
/**
 * With no publication date the packs stay at any width, even on a narrow window.
 */
const NEVER_PUBLISHED: HomeRecord = {
  id: '5411',
  contract_type_id: '2',
  is_published: '0',
  publication_date: null,
  visits: [],
  offers: [],
};
// Named as the offers page's required packs: the box asks for none, so even these stay hidden.
const PACKS: UpsellPack[] = [
  { name: 'Pack TOLVANE', Product: { id: '31', name: 'Pack TOLVANE', price: '99' } },
];
const UPSELLS: HiredUpsell[] = [{ id: '13', name: 'Pack PRESKO' }];

/** The dashboard's cell, passing what the page holds and keeping the pack it is handed. */
@Component({
  standalone: true,
  imports: [PlanQuenoriModule],
  template: `
    <app-plan-quenori
      [home]="home"
      [small]="small"
      [packs]="packs"
      [upsells]="upsells"
      (pack_info)="emitted.push($event)"
    />
  `,
})
class HostComponent {
  home: HomeRecord | null = null;
  small = false;
  packs: UpsellPack[] = [];
  upsells: HiredUpsell[] = [];
  /**
   * Holds the very objects emitted, not copies, so a test can compare them by identity.
   */
  readonly emitted: UpsellPack[] = [];
}

function setOuterWidth(value: number): void {
  // `configurable: true` lets later calls define the property again with another width.
  Object.defineProperty(window, 'outerWidth', { configurable: true, writable: true, value });
}

describe('PlanQuenoriComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [provideCoreTesting(), provideIonicFakes(), provideFixedClock()],
    });
    // Wide enough for the packs of a published home, so the tests that do not care about width
    // find the widget.
    setOuterWidth(1280);
  });

  // The window outlives a single test, so a narrow width left behind would leak into whatever runs
  // next.
  afterEach(() => setOuterWidth(1280));

  function render(fields: Partial<HostComponent> = {}): ComponentFixture<HostComponent> {
    const fixture = TestBed.createComponent(HostComponent);
    // Later sources win, so `render({ home: null })` really removes the default home. The fields
    // are assigned before the first detection, when the box starts and gets its inputs.
    Object.assign(
      fixture.componentInstance,
      { home: PUBLISHED, packs: PACKS, upsells: UPSELLS },
      fields,
    );
    fixture.detectChanges();
    return fixture;
  }

  const el = (fixture: ComponentFixture<HostComponent>) => fixture.nativeElement as HTMLElement;
  const norm = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();
  const title = (fixture: ComponentFixture<HostComponent>) =>
    norm(el(fixture).querySelector('.c-plan-quenori__title')?.textContent);
  // Found by its visible words; the result is `undefined` when the button is absent, which the
  // tests rely on.
  const button = (fixture: ComponentFixture<HostComponent>) =>
    Array.from(el(fixture).querySelectorAll<HTMLButtonElement>('button')).find(
      (node) => norm(node.textContent) === 'Ir a mi plan',
    );
  // `query` gives null when no such component was drawn, and the optional chaining turns that into
  // `undefined`, read by the tests as "not shown".
  const tracker = (fixture: ComponentFixture<HostComponent>) =>
    fixture.debugElement.query(By.directive(HiredPlanComponent))?.componentInstance as
      HiredPlanComponent | undefined;
  const widget = (fixture: ComponentFixture<HostComponent>) =>
    fixture.debugElement.query(By.directive(HomePackQuenoriComponent))?.componentInstance as
      HomePackQuenoriComponent | undefined;

  const TITLE = 'Mi plan Quenori';
  const SMALL_TITLE = 'Podemos cubrir todas tus necesidades';

  // A published home on a window narrower than 768 px leaves out the widget, whatever the form.
  it.each<[boolean, string, HomeRecord, number, string, boolean, boolean]>([
    [false, 'published', PUBLISHED, 767, TITLE, true, false],
    [false, 'published', PUBLISHED, 768, TITLE, true, true],
    [false, 'never published', NEVER_PUBLISHED, 767, TITLE, true, true],
    [false, 'never published', NEVER_PUBLISHED, 768, TITLE, true, true],
    [true, 'never published', NEVER_PUBLISHED, 767, SMALL_TITLE, false, true],
    [true, 'never published', NEVER_PUBLISHED, 768, SMALL_TITLE, false, true],
    [true, 'published', PUBLISHED, 767, SMALL_TITLE, false, false],
    [true, 'published', PUBLISHED, 768, SMALL_TITLE, false, true],
  ])(
    'small %s, %s home, outer width %i px',
    (small, _kind, home, width, expectedTitle, hasTracker, hasWidget) => {
      // Must precede `render`, because the box reads the width in `ngOnInit`. At 767 a published
      // home counts as mobile and loses the widget; at 768 the `<` test fails and the widget
      // stays.
      setOuterWidth(width);
      const fixture = render({ home, small });

      expect(title(fixture)).toBe(expectedTitle);
      expect(button(fixture)).toBeDefined();
      const shownTracker = tracker(fixture);
      expect(!!shownTracker).toBe(hasTracker);
      if (shownTracker) {
        // Compared by identity: the tracker must get the home the host holds. Its inputs are
        // signals and are called, whereas the widget's below are plain properties.
        expect(shownTracker.home()).toBe(home);
        expect(shownTracker.modifier()).toBe('small');
        expect(shownTracker.origin()).toBe('home-detail');
      }
      const shownWidget = widget(fixture);
      expect(!!shownWidget).toBe(hasWidget);
      if (shownWidget) {
        expect(shownWidget.home).toBe(home);
        expect(shownWidget.required_packs).toBe(false);
        // In the compact form the box's own title heads the packs, so the widget is told to hide
        // its title exactly when `small` is set.
        expect(shownWidget.hide_title).toBe(small);
        expect(shownWidget.packs).toBe(PACKS);
        expect(shownWidget.upsells).toBe(UPSELLS);
      }
    },
  );

  it('reads the window width once, when it starts', () => {
    setOuterWidth(767);
    const fixture = render();
    const box = fixture.debugElement.query(By.directive(PlanQuenoriComponent))
      .componentInstance as PlanQuenoriComponent;
    expect(box.is_mobile).toBe(true);

    // Widens the window, fires a resize and swaps in a new `packs` array, so the box gets a
    // changed input and a fresh pass. If the width were read again, 1280 would bring the widget
    // back.
    setOuterWidth(1280);
    window.dispatchEvent(new Event('resize'));
    fixture.componentInstance.packs = [...PACKS];
    fixture.detectChanges();

    expect(box.is_mobile).toBe(true);
    expect(widget(fixture)).toBeUndefined();
  });

  it('without a home shows only its title', () => {
    const fixture = render({ home: null });

    // The whole text equals the title, which rules out any words from the tracker, the widget or
    // the button at once.
    expect(norm(el(fixture).textContent)).toBe(TITLE);
    expect(button(fixture)).toBeUndefined();
  });

  it('shows no pack of the lists it passes on, since it requires none', () => {
    const fixture = render();

    const text = norm(el(fixture).textContent);
    expect(text).not.toContain('Pack Tolvane');
    expect(text).not.toContain('¡Contratado!');
    expect(text).not.toContain('más información');
    // Drawing the box must not emit by itself; a pack reaches the host only on request.
    expect(fixture.componentInstance.emitted).toEqual([]);
  });

  it('"Ir a mi plan" opens the plan of the home', () => {
    const fixture = render();

    button(fixture)!.click();

    expect(TestBed.inject(FakeNavController).last).toBe('/my-plan/5402');
  });

  it('hands the pack the widget emits to its host', () => {
    const fixture = render();

    // Emitted straight from the widget, because with no required packs there is none on screen to
    // click. The event has to pass through the box's own `pack_info` to reach the host.
    widget(fixture)!.pack_info.emit(PACKS[0]);

    expect(fixture.componentInstance.emitted).toEqual([PACKS[0]]);
    // `toEqual` above settles the number and content of the packs; `toBe` adds that it is the same
    // object, not a rebuilt one.
    expect(fixture.componentInstance.emitted[0]).toBe(PACKS[0]);
  });
});
