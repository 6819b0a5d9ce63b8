/*
 * Checks the block of packs a home can still buy, rendered inside a host component that binds its
 * inputs as a page would. Taps go through the DOM, and the spied payment-page request leaves its
 * replies open so that a test decides when and in which order they arrive. With a plan, the tests
 * follow the request numbering that ties the address to the latest pick; without one, they follow
 * the single pick handed to the checkout wizard. The rest covers drawing, description markup,
 * roles and folding.
 */
import { Component, ViewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';

import { CheckoutService } from '@core/checkout.service';
import { HomesService, UpsellPack } from '@core/homes.service';
import { HomeRecord } from '@core/models';
import { FakeBrowserPort } from '@core/platform/fake-browser.port';
import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import { FakeNavController, provideIonicFakes } from '@testing/ionic-fakes';
import { HiredNewPacksComponent } from './hired-new-packs.component';
import { HiredNewPacksModule } from './hired-new-packs.module';

/**
 * One text serves both description tests. Its handler sets a window flag, so a script that ran
 * would leave a trace the test can read.
 */
const MARKUP = '<p>Con <b>abogado</b></p><img src="x" onerror="window.packScriptRan = true">';

/**
 * The overrides are spread last, so an explicit undefined or null replaces the default too: {
 * price: undefined } really yields a pack without a price, not 149.
 */
function pack(id: string | number, fields: Partial<UpsellPack['Product']> = {}): UpsellPack {
  return {
    name: 'Pack ' + id,
    Product: {
      id,
      name: 'Pack ' + id,
      price: 149,
      description_short: 'Resumen',
      description: 'Descripción',
      ...fields,
    },
  };
}

/**
 * One id is a number and the other a text on purpose: picks are compared strictly and passed on as
 * given, so neither type may be converted on the way to the request.
 */
const A = 3;
const B = '22';
const PACKS = [pack(A), pack(B), pack(12)];

/**
 * Whether plan_id is truthy decides the purchase path; the empty text in the second record counts
 * as no plan.
 */
const withPlan = (): HomeRecord => ({ id: '5402', plan_id: '31' });
const withoutPlan = (): HomeRecord => ({ id: '5411', plan_id: '' });

/** The my-plan page's use of the block. */
@Component({
  imports: [HiredNewPacksModule],
  template: `
    <app-hired-new-packs
      [home]="home"
      [packs]="packs"
      [is_anchor]="is_anchor"
      [collapsable]="collapsable"
    />
  `,
})
class HostComponent {
  home: HomeRecord = withPlan();
  /**
   * A copy, so that a test changing the array of one host cannot disturb the shared list.
   */
  packs: UpsellPack[] | null | undefined = [...PACKS];
  is_anchor = false;
  collapsable: string | null | undefined = 'collapsable';
  /**
   * Filled during the first detectChanges, so it can be read only after render() has run.
   */
  @ViewChild(HiredNewPacksComponent) block!: HiredNewPacksComponent;
}

/** A reply the test settles when it chooses. */
interface Pending {
  /**
   * The ids sent with this request, in the order they were picked.
   */
  products: unknown[];
  resolve(url: string): void;
  reject(): void;
}

describe('HiredNewPacksComponent', () => {
  // The spy on the payment-page request; the test without a plan uses it to prove that no request
  // goes out.
  let ask: MockInstance<HomesService['getUrlCheckout']>;
  let pending: Pending[];

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideCoreTesting(), provideIonicFakes()],
    });
    pending = [];
    // The spy sits on the injected singleton before any component exists, so the block gets the
    // same instance. Calls are stored in order: pending[0] belongs to the first request of the
    // test.
    ask = vi
      .spyOn(TestBed.inject(HomesService), 'getUrlCheckout')
      .mockImplementation((_home, products) => {
        return new Promise((resolve, reject) => {
          pending.push({
            products,
            // Wraps the address in the reply shape of the service, from which the block reads url.
            resolve: (url) => resolve({ status: 'ok', url }),
            reject: () => reject({ status: 'fail' }),
          });
        });
      });
  });

  afterEach(() => {
    // The window outlives a test, so a flag left behind would make a later check fail for the
    // wrong reason.
    delete (window as unknown as Record<string, unknown>)['packScriptRan'];
  });

  // The fields are assigned before the first detectChanges, so the block receives them in its
  // first ngOnChanges. A field given as undefined overrides the host's default, which the rows
  // with no list and no look rely on.
  function render(fields: Partial<HostComponent> = {}): ComponentFixture<HostComponent> {
    const fixture = TestBed.createComponent(HostComponent);
    Object.assign(fixture.componentInstance, fields);
    fixture.detectChanges();
    return fixture;
  }

  const el = (fixture: ComponentFixture<HostComponent>) => fixture.nativeElement as HTMLElement;
  const norm = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();
  const block = (fixture: ComponentFixture<HostComponent>) => fixture.componentInstance.block;
  // Null when the role may not buy, since the button is then absent rather than disabled.
  const buyButton = (fixture: ComponentFixture<HostComponent>) =>
    el(fixture).querySelector<HTMLButtonElement>('.c-new-packs__buy');
  // Cleans the text of each span and joins the parts with one space, so the result does not depend
  // on how the template is laid out.
  const bars = (fixture: ComponentFixture<HostComponent>) =>
    Array.from(el(fixture).querySelectorAll('.c-new-packs__pick')).map((bar) =>
      Array.from(bar.querySelectorAll('span'))
        .map((part) => norm(part.textContent))
        .join(' '),
    );

  // With a plan, a tap that leaves something picked only opens a request. Flushing does not answer
  // it, so the state seen afterwards is that of waiting for the address.
  async function tap(fixture: ComponentFixture<HostComponent>, index: number): Promise<void> {
    el(fixture).querySelectorAll<HTMLElement>('.c-new-packs__pick')[index].click();
    await flushPromises();
    fixture.detectChanges();
  }

  // The reply handler runs in a microtask; without the flush the redraw would still show the state
  // before the reply.
  async function settle(fixture: ComponentFixture<HostComponent>, act: () => void): Promise<void> {
    act();
    await flushPromises();
    fixture.detectChanges();
  }

  // A price of 0 is treated like a missing one: of 1290, undefined, 0 and null only the first is
  // drawn.
  it('draws a card for each pack, its price only when set, and "Comprar" under them', () => {
    const fixture = render({
      packs: [
        pack(A, { price: 1290 }),
        pack(B, { price: undefined, description_short: '' }),
        pack(12, { price: 0 }),
        pack(13, { price: null }),
      ],
    });

    expect(norm(el(fixture).querySelector('.c-new-packs__title')?.textContent)).toBe(
      '¿Echas algo en falta? Echa un vistazo a nuestros packs para cubrir todas tus necesidades',
    );
    expect(
      Array.from(el(fixture).querySelectorAll('.c-new-packs__card')).map((card) => ({
        name: card.querySelector('.c-new-packs__name')?.textContent,
        price: card.querySelector('.c-new-packs__price')?.textContent ?? null,
        subtitle: card.querySelector('.c-new-packs__subtitle')?.textContent ?? null,
      })),
    ).toEqual([
      { name: 'Pack 3', price: '1290€', subtitle: 'Resumen' },
      { name: 'Pack 22', price: null, subtitle: null },
      { name: 'Pack 12', price: null, subtitle: 'Resumen' },
      { name: 'Pack 13', price: null, subtitle: 'Resumen' },
    ]);
    expect(bars(fixture)).toEqual(['▢ AÑADIR', '▢ AÑADIR', '▢ AÑADIR', '▢ AÑADIR']);
    expect(norm(buyButton(fixture)?.textContent)).toBe('Comprar');
    // The default home has a plan and nothing has been picked, so url is empty and the button
    // stays disabled.
    expect(buyButton(fixture)?.disabled).toBe(true);
  });

  // shownPacks turns anything that is not an array into an empty list, and an empty list removes
  // the whole block, title included.
  it.each<[string, UpsellPack[] | null | undefined]>([
    ['an empty list', []],
    ['null', null],
    ['no list', undefined],
  ])('shows nothing of the block with %s', (_name, packs) => {
    const fixture = render({ packs });

    expect(el(fixture).querySelector('.c-new-packs')).toBeNull();
  });

  describe('the description', () => {
    beforeEach(() => {
      // The sanitiser reports what it removed.
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    });

    it('is literal for a home with a plan', () => {
      const fixture = render({ packs: [pack(A, { description: MARKUP })] });
      const description = el(fixture).querySelector('.c-new-packs__description')!;

      // Equal text proves that the tags were escaped and shown as characters; the next check
      // proves that no element was built from them.
      expect(description.textContent).toBe(MARKUP);
      expect(description.querySelector('b, img')).toBeNull();
    });

    // The error event is fired by hand, so the outcome does not hang on whether or when the
    // browser tries to load the image. A surviving handler would set the flag; the b element shows
    // that harmless markup is kept.
    it('is sanitised markup for a home without one: its handler is gone', async () => {
      const fixture = render({ home: withoutPlan(), packs: [pack(A, { description: MARKUP })] });
      const description = el(fixture).querySelector('.c-new-packs__description')!;
      description.querySelector('img')?.dispatchEvent(new Event('error'));
      await flushPromises();

      expect(description.querySelector('b')?.textContent).toBe('abogado');
      expect(description.querySelector('[onerror]')).toBeNull();
      expect((window as unknown as Record<string, unknown>)['packScriptRan']).toBeUndefined();
    });
  });

  describe('with a plan', () => {
    it('asks for the whole pick after each change, and clears the address without a pick', async () => {
      const fixture = render();
      // Reads the state afresh at each call. The asked list grows by one entry per request, so it
      // also shows when no request was sent.
      const seen = () => ({
        picked: block(fixture).selected_packs,
        asked: pending.map((call) => call.products),
        url: block(fixture).url,
        disabled: buyButton(fixture)!.disabled,
        bars: bars(fixture),
      });

      await tap(fixture, 0);
      await settle(fixture, () => pending[0].resolve('https://pago.example/a'));
      expect(seen()).toEqual({
        picked: [A],
        asked: [[A]],
        url: 'https://pago.example/a',
        disabled: false,
        bars: ['AÑADIDO', '▢ AÑADIR', '▢ AÑADIR'],
      });

      await tap(fixture, 1);
      // The address of the earlier pick is gone at once: "Comprar" waits for the new one.
      expect(seen()).toMatchObject({ url: '', disabled: true });
      await settle(fixture, () => pending[1].resolve('https://pago.example/ab'));
      expect(seen()).toEqual({
        picked: [A, B],
        asked: [[A], [A, B]],
        url: 'https://pago.example/ab',
        disabled: false,
        bars: ['AÑADIDO', 'AÑADIDO', '▢ AÑADIR'],
      });

      // Unpicking with something left is a change like any other: filtering out 3 leaves ['22'],
      // and a third request asks for that alone.
      await tap(fixture, 0);
      await settle(fixture, () => pending[2].resolve('https://pago.example/b'));
      expect(seen()).toMatchObject({
        picked: [B],
        asked: [[A], [A, B], [B]],
        url: 'https://pago.example/b',
      });

      // Emptying the pick clears the address but returns before the service is called, so asked
      // still holds three entries.
      await tap(fixture, 1);
      expect(seen()).toEqual({
        picked: [],
        asked: [[A], [A, B], [B]],
        url: '',
        disabled: true,
        bars: ['▢ AÑADIR', '▢ AÑADIR', '▢ AÑADIR'],
      });
      // The request takes the id of the home, not the whole record, as its first argument.
      expect(ask.mock.calls.every(([home]) => home === '5402')).toBe(true);
    });

    // The requests are numbered 1 and 2. Reply 2 arrives first and is kept; reply 1 then finds the
    // counter at 2 and is dropped, so the address for A alone never replaces the one for both.
    it('keeps the address of the latest pick when the replies come in reverse order', async () => {
      const fixture = render();
      await tap(fixture, 0);
      await tap(fixture, 1);

      await settle(fixture, () => pending[1].resolve('https://pago.example/ab'));
      await settle(fixture, () => pending[0].resolve('https://pago.example/a'));
      expect(block(fixture).url).toBe('https://pago.example/ab');

      // Opening the address checks the end of the chain: what the customer is sent to is the page
      // for both packs, outside the app.
      buyButton(fixture)!.click();
      expect(TestBed.inject(FakeBrowserPort).opened).toEqual([
        { url: 'https://pago.example/ab', target: '_system' },
      ]);
    });

    // Emptying the pick raises the counter from 1 to 2 although nothing is asked, which makes the
    // late reply outdated. A rejection is swallowed by the block and leaves url as it was cleared.
    it.each<[string, boolean, (calls: Pending[]) => void]>([
      ['a late reply after the pick was emptied', true, (calls) => calls[0].resolve('https://x/a')],
      ['a failed request', false, (calls) => calls[0].reject()],
    ])('offers no address after %s', async (_name, unpick, act) => {
      const fixture = render();
      await tap(fixture, 0);
      if (unpick) {
        await tap(fixture, 0);
      }
      await settle(fixture, () => act(pending));

      expect(block(fixture).url).toBe('');
      expect(buyButton(fixture)!.disabled).toBe(true);
      // The click on the disabled button confirms that no page can be opened from this state.
      buyButton(fixture)!.click();
      expect(TestBed.inject(FakeBrowserPort).opened).toEqual([]);
    });
  });

  describe('without a plan', () => {
    // The wizard reads the preloaded packs, so they must be stored before navigation starts.
    // Replacing goTo with a recorder captures what checkout holds at that very moment, which a
    // check after the click could not tell apart.
    it('keeps one pick, and "Comprar" hands it to the wizard before opening it', async () => {
      const fixture = render({ home: withoutPlan() });
      const checkout = TestBed.inject(CheckoutService);
      const preloadedAtNavigation: number[][] = [];
      vi.spyOn(TestBed.inject(UtilsService), 'goTo').mockImplementation(() => {
        preloadedAtNavigation.push(checkout.getPreloadPacksIds());
        return Promise.resolve(true);
      });

      await tap(fixture, 0);
      await tap(fixture, 1);
      // The second tap replaces the first pick instead of adding to it, unlike the path with a
      // plan.
      expect(block(fixture).selected_packs).toEqual([B]);
      expect(bars(fixture)).toEqual(['▢ AÑADIR', 'AÑADIDO', '▢ AÑADIR']);

      await tap(fixture, 1);
      expect(block(fixture).selected_packs).toEqual([]);
      expect(buyButton(fixture)!.disabled).toBe(true);

      await tap(fixture, 1);
      expect(buyButton(fixture)!.disabled).toBe(false);
      buyButton(fixture)!.click();

      expect(TestBed.inject(UtilsService).goTo).toHaveBeenCalledExactlyOnceWith('checkout', [
        '2',
        '5411',
      ]);
      // The pick was the text '22' and the checkout service gives back the number 22, so the
      // conversion takes place there and not in the block.
      expect(preloadedAtNavigation).toEqual([[22]]);
      expect(ask).not.toHaveBeenCalled();
    });

    // Here goTo is the real one, so the step and the home id are seen to form the path. The block
    // does not wait for the navigation, hence the flush before looking.
    it('reaches the wizard route', async () => {
      const fixture = render({ home: withoutPlan() });
      await tap(fixture, 0);
      buyButton(fixture)!.click();
      await flushPromises();

      expect(TestBed.inject(FakeNavController).last).toBe('/checkout/2/5411');
    });
  });

  // A null role skips the impersonation altogether, leaving the session of the customer. The
  // fixture is rendered after the role is set, so the first drawing already reflects it.
  it.each<[string, string | null, boolean]>([
    ['nobody acting for the customer', null, true],
    ['a supporting role', 'TLV', true],
    ['an administrator role', 'CAT', true],
    ['another role', 'Marketing', false],
  ])('"Comprar" with %s', async (_name, role, shown) => {
    if (role) {
      TestBed.inject(SessionService).setImpersonateUserId('9001', role);
    }
    const fixture = render({ home: withoutPlan() });
    await tap(fixture, 0);

    expect(!!buyButton(fixture)).toBe(shown);
    // Picking works either way.
    expect(bars(fixture)[0]).toBe('AÑADIDO');
  });

  describe('folding', () => {
    // Returns the field and the CSS class side by side, so that a drawing out of step with the
    // state shows up. The first value is true when folded, despite the name is_visible.
    const folded = (fixture: ComponentFixture<HostComponent>) => [
      block(fixture).is_visible,
      el(fixture).querySelector('.c-new-packs')!.classList.contains('is-collapsed'),
    ];
    const tapTitle = (fixture: ComponentFixture<HostComponent>) => {
      el(fixture).querySelector<HTMLElement>('.c-new-packs__title')!.click();
      fixture.detectChanges();
    };

    // The three booleans are the folded state at the start, after one tap and after two. An
    // undefined look still toggles because only null is excluded, while the phone class needs the
    // exact word. With an anchor the start is unfolded, giving false, true, false.
    it.each<[string, Partial<HostComponent>, boolean[], boolean]>([
      ['"collapsable"', {}, [true, false, true], true],
      ['"collapsable" reached by an anchor', { is_anchor: true }, [false, true, false], true],
      ['no look', { collapsable: undefined }, [true, false, true], false],
      ['a null look', { collapsable: null }, [true, true, true], false],
    ])('the title with %s', (_name, fields, foldedAfterTaps, phoneLook) => {
      const fixture = render(fields);
      const seen = [folded(fixture)];
      tapTitle(fixture);
      seen.push(folded(fixture));
      tapTitle(fixture);
      seen.push(folded(fixture));

      // Each expected value is doubled because both the field and the class must have it: true
      // becomes [true, true].
      expect(seen).toEqual(foldedAfterTaps.map((value) => [value, value]));
      expect(
        el(fixture).querySelector('.c-new-packs')!.classList.contains('c-new-packs--collapsable'),
      ).toBe(phoneLook);
    });

    it('unfolds again on any input change while reached by an anchor', () => {
      const fixture = render({ is_anchor: true });
      tapTitle(fixture);
      expect(folded(fixture)).toEqual([true, true]);

      // A new array with the same packs is enough, since Angular calls ngOnChanges when an input
      // reference changes. is_anchor is still true then, so the fold made by the tap is undone.
      fixture.componentInstance.packs = [...PACKS];
      fixture.detectChanges();
      expect(folded(fixture)).toEqual([false, false]);
    });
  });
});
