import { Injectable } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';

import { OVERLAY_CONTROLLER_LOADERS } from '@core/overlay-controllers.service';

/** Navigation that records each move instead of routing. */
@Injectable()
export class FakeNavController {
  readonly moves: { kind: 'forward' | 'root' | 'back'; commands: unknown; options?: unknown }[] =
    [];

  navigateForward(commands: unknown, options?: unknown): Promise<boolean> {
    return this.record('forward', commands, options);
  }

  navigateRoot(commands: unknown, options?: unknown): Promise<boolean> {
    return this.record('root', commands, options);
  }

  navigateBack(commands: unknown, options?: unknown): Promise<boolean> {
    return this.record('back', commands, options);
  }

  /** A step back in the history, recorded as a move back to no address. */
  back(): void {
    void this.record('back', [], undefined);
  }

  private record(
    kind: 'forward' | 'root' | 'back',
    commands: unknown,
    options: unknown,
  ): Promise<boolean> {
    this.moves.push(options === undefined ? { kind, commands } : { kind, commands, options });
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
  /** Taken off the page without ever being shown. */
  removed = false;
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

  remove(): void {
    this.removed = true;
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

/**
 * A modal or popover of the fake controllers. Nothing is drawn: a test reads `options` (the
 * component and its props) and settles it with `dismiss`. With `manual`, `present` waits for
 * `resolvePresent`, as a slow device would.
 */
export class FakeOverlay {
  shown = false;
  dismissed = false;
  dismissData: unknown;
  dismissRole?: string;
  private didDismiss!: (detail: { data: unknown; role?: string }) => void;
  private readonly dismissedPromise = new Promise<{ data: unknown; role?: string }>(
    (resolve) => (this.didDismiss = resolve),
  );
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

  /** Like Ionic's: false (not a failure) for an overlay that is not shown or already gone. */
  dismiss(data?: unknown, role?: string): Promise<boolean> {
    if (!this.shown || this.dismissed) {
      return Promise.resolve(false);
    }
    this.dismissed = true;
    this.dismissData = data;
    this.dismissRole = role;
    this.didDismiss({ data, role });
    return Promise.resolve(true);
  }

  onDidDismiss(): Promise<{ data: unknown; role?: string }> {
    return this.dismissedPromise;
  }

  onWillDismiss(): Promise<{ data: unknown; role?: string }> {
    return this.dismissedPromise;
  }
}

/** Shared by the modal and popover fakes: every overlay created, and the ones still up. */
class FakeOverlayController {
  readonly created: FakeOverlay[] = [];
  manual = false;

  create(options: Record<string, unknown>): Promise<FakeOverlay> {
    const overlay = new FakeOverlay(options, this.manual);
    this.created.push(overlay);
    return Promise.resolve(overlay);
  }

  /** The overlays shown and not dismissed, oldest first. */
  get open(): FakeOverlay[] {
    return this.created.filter((overlay) => overlay.shown && !overlay.dismissed);
  }

  getTop(): Promise<FakeOverlay | undefined> {
    const open = this.open;
    return Promise.resolve(open[open.length - 1]);
  }

  /** Dismisses the overlay created with that `id`, or the top one without; false when none is up. */
  async dismiss(data?: unknown, role?: string, id?: string): Promise<boolean> {
    const overlay =
      id === undefined
        ? await this.getTop()
        : this.open.filter((entry) => entry.options['id'] === id).pop();
    return overlay ? overlay.dismiss(data, role) : false;
  }
}

/** Action sheets that are recorded, never drawn: a test taps a button by calling its handler. */
@Injectable()
export class FakeActionSheetController {
  readonly sheets: Record<string, unknown>[] = [];

  create(options: Record<string, unknown>) {
    return Promise.resolve({
      present: () => {
        this.sheets.push(options);
        return Promise.resolve();
      },
    });
  }

  /** The buttons of the last sheet shown. */
  get buttons(): { text: string; handler?: () => unknown }[] {
    const last = this.sheets[this.sheets.length - 1];
    return (last?.['buttons'] as { text: string; handler?: () => unknown }[] | undefined) ?? [];
  }

  /** Taps the button of the last sheet with that text. */
  tap(text: string): void {
    const button = this.buttons.find((entry) => entry.text === text);
    if (!button) {
      throw new Error(`no sheet button "${text}"`);
    }
    button.handler?.();
  }
}

@Injectable()
export class FakeModalController extends FakeOverlayController {}

@Injectable()
export class FakePopoverController extends FakeOverlayController {}

export function provideIonicFakes() {
  return [
    FakeMenuController,
    { provide: MenuController, useExisting: FakeMenuController },
    FakeNavController,
    FakeToastController,
    FakeLoadingController,
    FakeModalController,
    FakePopoverController,
    FakeActionSheetController,
    { provide: ActionSheetController, useExisting: FakeActionSheetController },
    { provide: ModalController, useExisting: FakeModalController },
    { provide: PopoverController, useExisting: FakePopoverController },
    { provide: NavController, useExisting: FakeNavController },
    { provide: ToastController, useExisting: FakeToastController },
    { provide: LoadingController, useExisting: FakeLoadingController },
    // The controllers' code is already here: no chunk to wait for.
    {
      provide: OVERLAY_CONTROLLER_LOADERS,
      useValue: {
        toast: () => ToastController,
        loading: () => LoadingController,
        alert: () => AlertController,
      },
    },
  ];
}
