/*
 * Renders the hired-packs block inside small host pages and checks the DOM it draws. Rendering
 * goes through renderIn, which stubs the reply of HomesService.getUpsells, creates the host, lets
 * the promise settle and draws again. The spy set in beforeEach therefore has to exist before a
 * host is created, because the block asks for its packs when it starts. The cases follow a pack
 * from the request to its heading, its cancellation state and its description, and end with the
 * folding title.
 */
import { Component, ViewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';

import { HiredUpsell, HomesService } from '@core/homes.service';
import { HomeRecord } from '@core/models';
import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import { provideIonicFakes } from '@testing/ionic-fakes';
import { HiredPacksComponent } from './hired-packs.component';
import { HiredPacksModule } from './hired-packs.module';

/**
 * The image's error handler sets a flag on window, so a test can tell whether the markup was run
 * and not just whether it looks right.
 */
const MARKUP =
  '<p>Fotos <b>profesionales</b></p><img src="x" onerror="window.packScriptRan = true">';

/**
 * The overrides are spread last, so an explicit undefined also wins: products: undefined replaces
 * the empty list. The id can be text or a number because the block has to match both forms.
 */
function pack(id: string | number, fields: Partial<HiredUpsell> = {}): HiredUpsell {
  return {
    id,
    name: 'Pack ' + id,
    created: '2026-02-07 10:00:00',
    description_short: 'Resumen del pack',
    description: 'Descripción del pack',
    products: [],
    ...fields,
  };
}

/**
 * By default the home is on a subscription, has a plan that shows its dates, and has neither pack
 * cancelled. A test overrides only the field it is about.
 */
function home(fields: Partial<HomeRecord> = {}): HomeRecord {
  return {
    id: '5402',
    plan_id: '31',
    is_subscription: '1',
    mandate_ending_date: '2026-09-07 00:00:00',
    is_pack_pelmar_cancelled: '0',
    pelmar_cancellation_date: null,
    is_pack_ondric_cancelled: '0',
    ondric_cancellation_date: null,
    ...fields,
  };
}

/** The my-plan page's use of the block: the cancellation inputs come from the home. */
@Component({
  imports: [HiredPacksModule],
  template: `
    <app-hired-packs
      [home]="home"
      [collapsable]="collapsable"
      [is_pack_pelmar_cancelled]="home.is_pack_pelmar_cancelled"
      [pelmar_cancellation_date]="home.pelmar_cancellation_date"
      [is_pack_ondric_cancelled]="home.is_pack_ondric_cancelled"
      [ondric_cancellation_date]="home.ondric_cancellation_date"
      (data_emit)="asked.push($event)"
    />
  `,
})
class HostComponent {
  /**
   * The template reads the cancellation inputs from this object, so writing on the record changes
   * them at the next detectChanges.
   */
  home: HomeRecord = home();
  /**
   * Null is part of the type because the block tells an explicit null, which keeps it open, from
   * undefined, which still folds.
   */
  collapsable: string | null | undefined = 'collapsable';
  /**
   * Keeps the emitted pack kinds in the order they arrive.
   */
  readonly asked: string[] = [];
  @ViewChild(HiredPacksComponent) block!: HiredPacksComponent;
}

/** A page that never sets the block's look. */
@Component({
  imports: [HiredPacksModule],
  template: `<app-hired-packs [home]="home" />`,
})
class UnsetHostComponent {
  /**
   * With collapsable unbound in the template, the input stays undefined in the block, which is not
   * the same case as null.
   */
  home: HomeRecord = home();
  @ViewChild(HiredPacksComponent) block!: HiredPacksComponent;
}

describe('HiredPacksComponent', () => {
  let read: MockInstance<HomesService['getUpsells']>;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideCoreTesting(), provideIonicFakes()],
    });
    // The spy goes on the service instance of the testing injector, so the providers must be
    // configured first and the host created afterwards.
    read = vi.spyOn(TestBed.inject(HomesService), 'getUpsells');
  });

  // Upsells set to null stands for a failed request, while an empty list is a successful reply
  // with nothing in it.
  async function renderIn<T>(
    host: new () => T,
    upsells: HiredUpsell[] | null,
    fields: Partial<T> = {},
  ): Promise<ComponentFixture<T>> {
    // An empty array is truthy, so it takes the success branch.
    if (upsells) {
      read.mockResolvedValue({ status: 'ok', upsells });
    } else {
      read.mockRejectedValue({ status: 'fail' });
    }
    const fixture = TestBed.createComponent(host);
    // The fields must be in place before the first detectChanges: the block reads its home once,
    // in ngOnInit, and would otherwise ask for the default one.
    Object.assign(fixture.componentInstance as object, fields);
    fixture.detectChanges();
    // The first draw starts the request, the flush lets its callback store the packs, and the
    // second draw puts them on the page.
    await flushPromises();
    fixture.detectChanges();
    return fixture;
  }

  const render = (upsells: HiredUpsell[] | null, fields: Partial<HostComponent> = {}) =>
    renderIn(HostComponent, upsells, fields);

  const el = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
  // Collapses template whitespace and trims the ends, so a trailing space in the markup can't be
  // seen through this helper.
  const norm = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();
  const texts = (fixture: ComponentFixture<unknown>, selector: string) =>
    Array.from(el(fixture).querySelectorAll(selector)).map((node) => norm(node.textContent));
  /** What each entry offers about its cancellation: the button's text, or the warning. */
  const cancellation = (fixture: ComponentFixture<unknown>) =>
    Array.from(el(fixture).querySelectorAll('.c-hired-packs__entry')).map((entry) =>
      Array.from(entry.querySelectorAll('.c-hired-packs__cancel, .c-hired-packs__warning')).map(
        (node) => norm(node.textContent),
      ),
    );

  it('asks for the packs of the home and draws each entry in order', async () => {
    const fixture = await render([
      pack(13, {
        name: 'Pack Pelmar',
        products: [{ name: 'Negociación' }, { name: 'Firma ante notario' }],
      }),
      pack(3, { name: 'Pack Fotos', description_short: '', description: '', products: undefined }),
    ]);

    // The id passed on is the home's own, and drawing twice must not send a second request.
    expect(read).toHaveBeenCalledExactlyOnceWith('5402');
    expect(texts(fixture, '.c-hired-packs__title')).toEqual([
      'Estos son los Packs que tienes contratados',
    ]);
    expect(texts(fixture, '.c-hired-packs__heading')).toEqual([
      'Pack Pelmar | Desde el 07/02/2026 al 07/09/2026',
      'Pack Fotos | Desde el 07/02/2026 al 07/09/2026',
    ]);
    const entries = el(fixture).querySelectorAll('.c-hired-packs__entry');
    // The ?? null separates a missing element from an empty one: the second pack has empty texts
    // and no products, and its subtitle and description must not be drawn at all.
    expect(
      Array.from(entries).map((entry) => ({
        subtitle: entry.querySelector('.c-hired-packs__subtitle')?.textContent ?? null,
        description: entry.querySelector('.c-hired-packs__description')?.textContent ?? null,
        services: Array.from(entry.querySelectorAll('.c-hired-packs__service')).map((node) =>
          norm(node.textContent),
        ),
      })),
    ).toEqual([
      {
        subtitle: 'Resumen del pack',
        description: 'Descripción del pack',
        services: ['Negociación', 'Firma ante notario'],
      },
      { subtitle: null, description: null, services: [] },
    ]);
  });

  // A rejected request leaves upsells undefined, which shownUpsells turns into an empty list, so
  // both rows end in the same empty page.
  it.each<[string, HiredUpsell[] | null]>([
    ['no hired packs', []],
    ['a failed request', null],
  ])('shows nothing of the block with %s', async (_name, upsells) => {
    const fixture = await render(upsells);

    expect(el(fixture).querySelector('.c-hired-packs')).toBeNull();
  });

  it.each<[string, Partial<HomeRecord>, string, string | null]>([
    [
      'a plan',
      {},
      'Pack 3 | Desde el 07/02/2026 al 07/09/2026',
      'Desde el 07/02/2026 al 07/09/2026',
    ],
    ['plan "42"', { plan_id: '42' }, 'Pack 3', null],
    [
      'no mandate end',
      { mandate_ending_date: null },
      'Pack 3 | Desde el 07/02/2026 al',
      'Desde el 07/02/2026 al ',
    ],
  ])('the heading with %s', async (_name, fields, heading, dates) => {
    const fixture = await render([pack(3)], { home: home(fields) });

    expect(texts(fixture, '.c-hired-packs__heading')).toEqual([heading]);
    // Compares the raw text, unlike the heading above it. Without a mandate end the text keeps its
    // trailing space, "al ", which the normalised heading loses.
    expect(el(fixture).querySelector('.c-hired-packs__dates')?.textContent ?? null).toBe(dates);
    // The separator comes and goes with the dates, so plan "42" leaves the bare pack name.
    expect(!!el(fixture).querySelector('.c-hired-packs__separator')).toBe(dates !== null);
  });

  describe('the cancellation', () => {
    const PELMAR = 'Cancelar Pack Pelmar';
    const ONDRIC = 'Cancelar Pack Ondric';

    // Each inner list belongs to the id at the same position. The Ondric id is compared after
    // Number(): '19' matches, '190' does not, '' becomes 0 and 'x19' becomes NaN. The 42 here is a
    // pack id, unrelated to plan "42".
    it.each<[unknown, (string | number)[], string[][]]>([
      ['1', ['13', 42, '22', 35], [[PELMAR], [PELMAR], [PELMAR], [PELMAR]]],
      ['1', [19, '19'], [[ONDRIC], [ONDRIC]]],
      ['1', [3, '190', '', 'x19'], [[], [], [], []]],
      [true, [13, 19], [[PELMAR], [ONDRIC]]],
      ['0', ['13', 42, 19, '19'], [[], [], [], []]],
      [0, [13, 19], [[], []]],
      [false, [13, 19], [[], []]],
      ['', [13, 19], [[], []]],
      [undefined, [13, 19], [[], []]],
    ])('is_subscription %j, pack ids %j', async (is_subscription, ids, expected) => {
      const fixture = await render(
        ids.map((id) => pack(id)),
        { home: home({ is_subscription: is_subscription as HomeRecord['is_subscription'] }) },
      );

      expect(cancellation(fixture)).toEqual(expected);
    });

    // The subscription is checked first: cancellable() returns null, so the flags and dates never
    // get as far as choosing a button or a warning.
    it('a home off subscription shows no cancellation text whatever the flags hold', async () => {
      const fixture = await render([pack(13), pack(19)], {
        home: home({
          is_subscription: '0',
          is_pack_pelmar_cancelled: '1',
          pelmar_cancellation_date: '2026-09-07',
          ondric_cancellation_date: '2026-09-07',
        }),
      });

      expect(cancellation(fixture)).toEqual([[], []]);
    });

    // The # is replaced by each pack's name. A set flag wins over a date, a date without the flag
    // announces the cancellation, and an empty date counts as none, which leaves the button.
    it.each<[string, unknown, string | null, string]>([
      ['neither flag nor date', '0', null, 'Cancelar Pack #'],
      ['an empty date', '0', '', 'Cancelar Pack #'],
      ['the date only', '0', '2026-09-07 00:00:00', 'El Pack # se cancelará el: 07/09/26'],
      ['the flag "1" and the date', '1', '2026-09-07 00:00:00', 'El Pack # está cancelado'],
      ['the flag 1 alone', 1, null, 'El Pack # está cancelado'],
      ['the flag true alone', true, null, 'El Pack # está cancelado'],
      ['the flag 0 alone', 0, null, 'Cancelar Pack #'],
      ['the flag false and the date', false, '2026-09-07', 'El Pack # se cancelará el: 07/09/26'],
    ])('with %s', async (_name, flag, date, expected) => {
      // One pack of each kind gets the same flag and date, so both sides of every choice between
      // Pelmar and Ondric are checked.
      const fixture = await render([pack(22), pack('19')], {
        home: home({
          is_pack_pelmar_cancelled: flag as HomeRecord['is_pack_pelmar_cancelled'],
          pelmar_cancellation_date: date,
          is_pack_ondric_cancelled: flag as HomeRecord['is_pack_ondric_cancelled'],
          ondric_cancellation_date: date,
        }),
      });

      expect(cancellation(fixture)).toEqual([
        [expected.replace('#', 'Pelmar')],
        [expected.replace('#', 'Ondric')],
      ]);
    });

    it('asks the page to cancel, then shows the date the page writes on the home', async () => {
      const fixture = await render([pack(13), pack(19)]);
      const host = fixture.componentInstance;
      // Queries afresh on each call, since a button disappears once its pack shows a warning.
      const buttons = () =>
        el(fixture).querySelectorAll<HTMLButtonElement>('.c-hired-packs__cancel');

      // Clicked in reverse order, so the result shows that each button emits its own pack and not
      // its position.
      buttons()[1].click();
      buttons()[0].click();
      expect(host.asked).toEqual(['ondric', 'pelmar']);

      // The page writes the popup's date on the session's record of the home.
      host.home.pelmar_cancellation_date = '2026-09-07';
      // Only the Pelmar date was written, so the Ondric entry must keep its button after this
      // draw.
      fixture.detectChanges();
      expect(cancellation(fixture)).toEqual([
        ['El Pack Pelmar se cancelará el: 07/09/26'],
        [ONDRIC],
      ]);
    });
  });

  describe('the description', () => {
    beforeEach(() => {
      // The sanitiser reports what it removed.
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    });

    afterEach(() => {
      // The flag lives on the shared window, so one left behind would make a later test fail.
      delete (window as unknown as Record<string, unknown>)['packScriptRan'];
    });

    it('shows the markup literally for a home with a plan', async () => {
      const fixture = await render([pack(3, { description: MARKUP })]);
      const description = el(fixture).querySelector('.c-hired-packs__description')!;

      expect(description.textContent).toBe(MARKUP);
      // The tags must appear as characters only, with no element built from them.
      expect(description.querySelector('b, img')).toBeNull();
    });

    // An empty plan_id and a missing one are both falsy, so hasPlan is false and the description
    // is treated as markup.
    it.each([
      ['no plan', { plan_id: '' }],
      ['a plan never given', { plan_id: undefined }],
    ])('renders it sanitised for a home with %s: the handler is gone', async (_name, fields) => {
      const fixture = await render(
        [pack(3, { description: MARKUP + '<script>window.packScriptRan = true</script>' })],
        { home: home(fields) },
      );
      const description = el(fixture).querySelector('.c-hired-packs__description')!;
      // Fires the error by hand rather than waiting for the image to fail, so a surviving handler
      // would run and set the flag.
      description.querySelector('img')?.dispatchEvent(new Event('error'));
      await flushPromises();

      // The bold text must survive, which shows that the markup was sanitised and not dropped or
      // escaped.
      expect(description.querySelector('b')?.textContent).toBe('profesionales');
      expect(description.querySelector('script')).toBeNull();
      expect(description.querySelector('[onerror]')).toBeNull();
      expect((window as unknown as Record<string, unknown>)['packScriptRan']).toBeUndefined();
    });
  });

  // The three booleans are the folded state at the start, after one tap and after two. Only the
  // null look stays folded in all three, because changeClass ignores taps for it.
  it.each<[string, typeof HostComponent | typeof UnsetHostComponent, string | null, boolean[]]>([
    ['"collapsable"', HostComponent, 'collapsable', [true, false, true]],
    ['a look never set', UnsetHostComponent, null, [true, false, true]],
    ['a null look', HostComponent, null, [true, true, true]],
  ])('the title with %s folds as it should', async (_name, host, collapsable, foldedAfterTaps) => {
    const fixture = await renderIn<HostComponent | UnsetHostComponent>(
      host,
      [pack(3)],
      host === HostComponent ? { collapsable } : {},
    );
    const block = () => el(fixture).querySelector('.c-hired-packs')!;
    // Despite its name, is_visible is true while the block is folded, which is why it is compared
    // with the same list as the is-collapsed class.
    const seen = [fixture.componentInstance.block.is_visible];
    const classes = [block().classList.contains('is-collapsed')];
    for (let tap = 0; tap < 2; tap++) {
      el(fixture).querySelector<HTMLElement>('.c-hired-packs__title')!.click();
      fixture.detectChanges();
      seen.push(fixture.componentInstance.block.is_visible);
      classes.push(block().classList.contains('is-collapsed'));
    }

    expect(seen).toEqual(foldedAfterTaps);
    expect(classes).toEqual(foldedAfterTaps);
    // The modifier class needs the exact word. A block whose look was never set still flips its
    // state, but does not carry this class.
    expect(block().classList.contains('c-hired-packs--collapsable')).toBe(
      collapsable === 'collapsable',
    );
  });
});
