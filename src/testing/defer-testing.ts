import { ComponentFixture, DeferBlockState } from '@angular/core/testing';

/**
 * Draws every `@defer` block of the fixture, those that appear inside drawn blocks as well, as
 * the page does once it has gone idle. Blocks already drawn stay as they are.
 */
export async function drawDeferredBlocks(fixture: ComponentFixture<unknown>): Promise<void> {
  let drawn = -1;
  for (;;) {
    const blocks = await fixture.getDeferBlocks();
    if (blocks.length === drawn) {
      return;
    }
    drawn = blocks.length;
    for (const block of blocks) {
      await block.render(DeferBlockState.Complete);
    }
  }
}
