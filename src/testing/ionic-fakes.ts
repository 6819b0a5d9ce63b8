import { Injectable } from '@angular/core';
import { LoadingController, MenuController, NavController, ToastController } from '@ionic/angular';

/** Navigation that records each move instead of routing. */
@Injectable()
export class FakeNavController {
  readonly moves: { kind: 'forward' | 'root' | 'back'; commands: unknown }[] = [];

  navigateForward(commands: unknown): Promise<boolean> {
    this.moves.push({ kind: 'forward', commands });
    return Promise.resolve(true);
  }

  navigateRoot(commands: unknown): Promise<boolean> {
    this.moves.push({ kind: 'root', commands });
    return Promise.resolve(true);
  }

  navigateBack(commands: unknown): Promise<boolean> {
    this.moves.push({ kind: 'back', commands });
    return Promise.resolve(true);
  }

  /** The last move as an address. */
  get last(): string | undefined {
    const move = this.moves[this.moves.length - 1];
    return move && (move.commands as string[]).join('/').replace(/^\/+/, '/');
  }
}

/** Toasts that are recorded, never drawn. */
@Injectable()
export class FakeToastController {
  readonly toasts: Record<string, unknown>[] = [];

  create(options: Record<string, unknown>) {
    return Promise.resolve({
      present: () => {
        this.toasts.push(options);
        return Promise.resolve();
      },
    });
  }
}

/** One loading overlay of the fake controller; `resolvePresent` lets a test choose when it shows. */
export class FakeLoading {
  shown = false;
  dismissed = false;
  private didDismiss!: () => void;
  private readonly dismissedPromise = new Promise<void>((resolve) => (this.didDismiss = resolve));
  resolvePresent: () => void = () => undefined;

  constructor(
    readonly options: Record<string, unknown>,
    private readonly manual: boolean,
  ) {}

  present(): Promise<void> {
    return new Promise((resolve) => {
      this.resolvePresent = () => {
        this.shown = true;
        resolve();
      };
      if (!this.manual) {
        this.resolvePresent();
      }
    });
  }

  dismiss(): Promise<boolean> {
    if (!this.shown || this.dismissed) {
      return Promise.reject(new Error('overlay does not exist'));
    }
    this.dismissed = true;
    this.didDismiss();
    return Promise.resolve(true);
  }

  onDidDismiss(): Promise<void> {
    return this.dismissedPromise;
  }
}

/** Loading overlays that a test can inspect; with `manual`, each shows only when told to. */
@Injectable()
export class FakeLoadingController {
  readonly created: FakeLoading[] = [];
  manual = false;

  create(options: Record<string, unknown>): Promise<FakeLoading> {
    const loading = new FakeLoading(options, this.manual);
    this.created.push(loading);
    return Promise.resolve(loading);
  }
}

/** The side menu's controller: records whether it was closed. */
@Injectable()
export class FakeMenuController {
  closed = 0;
  opened = 0;

  close(): Promise<boolean> {
    this.closed++;
    return Promise.resolve(true);
  }

  open(): Promise<boolean> {
    this.opened++;
    return Promise.resolve(true);
  }
}

export function provideIonicFakes() {
  return [
    FakeMenuController,
    { provide: MenuController, useExisting: FakeMenuController },
    FakeNavController,
    FakeToastController,
    FakeLoadingController,
    { provide: NavController, useExisting: FakeNavController },
    { provide: ToastController, useExisting: FakeToastController },
    { provide: LoadingController, useExisting: FakeLoadingController },
  ];
}
