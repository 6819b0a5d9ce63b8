/** Where the wizard stands when the back button is pressed. */
export interface WizardPosition {
  /** True for a first purchase (cart type "1"). */
  first: boolean;
  screen: number;
  bar: number;
  skipHomeData: boolean;
  skipPaymentItem: boolean;
}

/**
 * What the back button does: nothing, leave the wizard page, or move. A move names the screen
 * and, when the bar step changes, the new bar step; `barChoosesScreen` lets the bar step pick its
 * own first screen instead.
 */
export type BackMove =
  | { kind: 'none' }
  | { kind: 'leave' }
  | { kind: 'move'; bar?: number; screen?: number; barChoosesScreen?: boolean };

const NONE: BackMove = { kind: 'none' };
const LEAVE: BackMove = { kind: 'leave' };

function to(screen: number, bar?: number): BackMove {
  return bar === undefined ? { kind: 'move', screen } : { kind: 'move', bar, screen };
}

export function backMove(at: WizardPosition): BackMove {
  return at.first ? firstPurchaseBack(at) : furtherPurchaseBack(at);
}

function firstPurchaseBack({ screen, skipHomeData, skipPaymentItem }: WizardPosition): BackMove {
  switch (screen) {
    case 1:
      // Without the home screens, screen 1 is never reached from the plan: show nothing.
      return skipHomeData ? to(0) : LEAVE;
    case 3:
      return to(1, 1);
    case 4:
      return skipHomeData ? LEAVE : to(3, 2);
    case 5:
      return to(4);
    case 6:
      return to(5);
    case 7:
      return to(skipPaymentItem ? 5 : 6);
    case 8:
      return to(7, 3);
    case 9:
      return to(8);
    case 10:
    case 11:
    case 12:
      return to(9, 4);
    case 13:
    case 14:
      return to(12);
    default:
      return NONE;
  }
}

function furtherPurchaseBack({ screen, bar, skipPaymentItem }: WizardPosition): BackMove {
  switch (screen) {
    case 0:
      return NONE;
    case 6:
      return to(7);
    case 8:
      return to(skipPaymentItem ? 7 : 6, 3);
    case 12:
      return { kind: 'move', bar: 4, barChoosesScreen: true };
    case 14:
      return to(12);
    case 7:
      if (bar === 3) {
        return LEAVE;
      }
      return to(6);
    default:
      return to(screen - 1);
  }
}
