import {
  DestroyRef,
  Directive,
  EmbeddedViewRef,
  OnInit,
  TemplateRef,
  ViewContainerRef,
  inject,
  input,
} from '@angular/core';

// A page that draws every block at once blocks a phone for as long as all of them take, and a
// tap waits for the end of it. Blocks marked `*appInTurn` are drawn a task later instead, one
// block per task, in the order they asked: what the page draws unmarked paints first, and the
// phone stays responsive while the rest arrives.

const waiting: (() => void)[] = [];
let scheduled = false;
let atOnce = false;
let settled: Promise<void> = Promise.resolve();
let markSettled: () => void = () => undefined;

function drawNext(): void {
  try {
    waiting.shift()?.();
  } finally {
    // A block that fails to draw leaves the others their turns.
    if (waiting.length > 0) {
      setTimeout(drawNext);
    } else {
      scheduled = false;
      markSettled();
    }
  }
}

/**
 * Runs `draw` in a task of its own after those asked before it. Gives what forgets it (a block
 * taken off the page before its turn).
 */
export function drawInTurn(draw: () => void): () => void {
  if (atOnce) {
    draw();
    return () => undefined;
  }
  waiting.push(draw);
  if (!scheduled) {
    scheduled = true;
    settled = new Promise((resolve) => (markSettled = resolve));
    setTimeout(drawNext);
  }
  return () => {
    const index = waiting.indexOf(draw);
    if (index >= 0) {
      waiting.splice(index, 1);
    }
  };
}

/** Settles once every block asked so far has had its turn. */
export function turnsDrawn(): Promise<void> {
  return settled;
}

/**
 * For the unit tests, which assert what a page draws right after drawing it: blocks are drawn
 * at once, with the view that holds them. The directive's own tests turn it back.
 */
export function drawBlocksAtOnce(value: boolean): void {
  atOnce = value;
}

/**
 * `*appInTurn`: the element and its content are drawn in their turn (see above).
 * `*appInTurn="false"` draws them at once, with the view that holds them: for the first of a row
 * of like blocks, say.
 */
@Directive({ selector: '[appInTurn]' })
export class InTurnDirective implements OnInit {
  /** Whether to wait for a turn; read once, when the block is first drawn. */
  readonly appInTurn = input<boolean | ''>(true);

  private readonly template = inject<TemplateRef<unknown>>(TemplateRef);
  private readonly container = inject(ViewContainerRef);
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    if (this.appInTurn() === false) {
      this.container.createEmbeddedView(this.template);
      return;
    }
    const forget = drawInTurn(() => this.draw());
    this.destroyRef.onDestroy(forget);
  }

  private draw(): void {
    if (this.destroyRef.destroyed) {
      return;
    }
    const view: EmbeddedViewRef<unknown> = this.container.createEmbeddedView(this.template);
    if (!atOnce) {
      // Its first drawing belongs to this task, whatever the holder's change detection.
      view.detectChanges();
    }
  }
}
