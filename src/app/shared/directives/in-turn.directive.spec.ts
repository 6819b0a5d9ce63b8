/*
 * Checks the order and the timing in which marked blocks are drawn, using a small page whose
 * paragraphs are read back as a list of texts. The queue lives in the directive's module, not in a
 * component, so every test switches waiting on beforehand and off afterwards. Tests either step
 * through the queue one task at a time or wait for `turnsDrawn`.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { InTurnDirective, drawBlocksAtOnce, turnsDrawn } from './in-turn.directive';

/** A page with a block drawn at once and three in turn, the second of them behind a switch. */
@Component({
  imports: [InTurnDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p class="first">{{ name }}</p>
    <p class="a" *appInTurn>{{ name }} A</p>
    @if (second()) {
      <p class="b" *appInTurn>{{ name }} B</p>
    }
    <p class="c" *appInTurn>{{ name }} C</p>
    @for (row of rows; track row; let first = $first) {
      <p class="row" *appInTurn="!first">{{ row }}</p>
    }
  `,
})
class PageComponent {
  readonly name = 'Casa';
  readonly second = signal(true);
  /**
   * A plain field in an OnPush component: it is filled before the first drawing, as a later change
   * would not mark the view for checking.
   */
  rows: string[] = [];
}

describe('InTurnDirective', () => {
  let fixture: ComponentFixture<PageComponent>;
  const drawn = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('p')].map((p) => p.textContent);
  /** Runs the next queued task (the turns are plain timers). */
  const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve));

  beforeEach(() => {
    // Has to come before the first `detectChanges`, when the directive decides whether to queue
    // its block.
    drawBlocksAtOnce(false);
    fixture = TestBed.createComponent(PageComponent);
  });
  afterEach(() => {
    drawBlocksAtOnce(true);
  });

  it('draws the marked blocks one per task, in the order they ask, each in its place', async () => {
    fixture.detectChanges();
    expect(drawn()).toEqual(['Casa']);
    // The first turn's timer was set during `detectChanges`, so it fires before this one and
    // exactly one block has been drawn when the wait ends.
    await nextTask();
    expect(drawn()).toEqual(['Casa', 'Casa A']);
    // The switch's content asks after the page's own blocks, as its view is checked after them.
    await nextTask();
    expect(drawn()).toEqual(['Casa', 'Casa A', 'Casa C']);
    await turnsDrawn();
    expect(drawn()).toEqual(['Casa', 'Casa A', 'Casa B', 'Casa C']);
  });

  it('skips a block taken off the page before its turn, and every block of a page gone', async () => {
    fixture.detectChanges();
    fixture.componentInstance.second.set(false);
    fixture.detectChanges();
    await turnsDrawn();
    expect(drawn()).toEqual(['Casa', 'Casa A', 'Casa C']);

    const gone = TestBed.createComponent(PageComponent);
    gone.detectChanges();
    // Destroying the page takes its three blocks out of the queue; the timer already set still
    // fires, finds nothing to draw and settles `turnsDrawn`.
    gone.destroy();
    await turnsDrawn();
    expect((gone.nativeElement as HTMLElement).querySelectorAll('.a, .b, .c')).toHaveLength(0);
  });

  it('draws at once where the tests ask for it', () => {
    drawBlocksAtOnce(true);
    fixture.detectChanges();
    expect(drawn()).toEqual(['Casa', 'Casa A', 'Casa B', 'Casa C']);
  });

  it('draws a block marked not to wait at once, and its like blocks in their turns', async () => {
    fixture.componentInstance.rows = ['Salón', 'Cocina'];
    fixture.detectChanges();
    expect(drawn()).toEqual(['Casa', 'Salón']);
    await turnsDrawn();
    // The list follows the place in the page, not the order of drawing: "Salón" was there from the
    // start, yet stands after the three blocks drawn later.
    expect(drawn()).toEqual(['Casa', 'Casa A', 'Casa B', 'Casa C', 'Salón', 'Cocina']);
  });
});
