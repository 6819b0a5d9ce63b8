import { DestroyRef, Injectable, OnDestroy, inject } from '@angular/core';
import { Observable, Subject, Subscription } from 'rxjs';

/**
 * The life of one visits page instance, for the pieces it hosts. Provided in the page's own
 * `providers`, it ends when Ionic destroys the page, not when the page's layout removes a child:
 * on phones the list of coming visits is taken away while a card shows, yet its notice handlers
 * must go on updating the shared home record until the page itself goes.
 */
@Injectable()
export class VisitsPageLifetime implements OnDestroy {
  private readonly end$ = new Subject<void>();
  private ended = false;
  private noticeOwner: object | null = null;

  /** Emits once, and completes, when the page is destroyed. */
  readonly end: Observable<void> = this.end$.asObservable();

  /** Whether the page has been destroyed. */
  get isEnded(): boolean {
    return this.ended;
  }

  /** Runs the callback when the page ends; at once when it has ended already. */
  onEnd(callback: () => void): void {
    if (this.ended) {
      callback();
    } else {
      this.end$.subscribe({ complete: callback });
    }
  }

  /**
   * Publishes a notice whose confirmation the publishing block shows itself: the page may host the
   * same list twice (the list beside the detail), and the seller should see one confirmation.
   */
  publishOwnNotice(owner: object, publish: () => void): void {
    this.noticeOwner = owner;
    try {
      publish();
    } finally {
      this.noticeOwner = null;
    }
  }

  /** Whether a block that follows the notice being delivered shows its confirmation. */
  showsNotice(block: object): boolean {
    return this.noticeOwner === null || this.noticeOwner === block;
  }

  ngOnDestroy(): void {
    this.ended = true;
    this.end$.next();
    this.end$.complete();
  }
}

/**
 * Ends the subscriptions with the hosting visits page when there is one, else with the calling
 * component's own life. Call it in an injection context (a constructor or field initialiser).
 */
export function endWithVisitsPage(): (subscription: Subscription) => void {
  const page = inject(VisitsPageLifetime, { optional: true });
  const destroyRef = inject(DestroyRef);
  return (subscription) => {
    if (page) {
      page.onEnd(() => subscription.unsubscribe());
    } else {
      destroyRef.onDestroy(() => subscription.unsubscribe());
    }
  };
}
