/*
 * Pins down the back button's move from each listed screen, with one table for a first purchase
 * and one for a further purchase. Rows give only the fields that matter to them, and the helpers
 * above the tables fill in the rest and build the expected moves.
 */
import { BackMove, WizardPosition, backMove } from './checkout-back';

/**
 * Defaults to a first purchase at screen 0, bar 1, nothing skipped; the fields of a row override
 * these because they are spread last.
 */
const position = (fields: Partial<WizardPosition>): WizardPosition => ({
  first: true,
  screen: 0,
  bar: 1,
  skipHomeData: false,
  skipPaymentItem: false,
  ...fields,
});

const none: BackMove = { kind: 'none' };
const leave: BackMove = { kind: 'leave' };
const screen = (to: number): BackMove => ({ kind: 'move', screen: to });
/**
 * Takes the bar step before the screen, the reverse of to() in the tested module: bar(2, 3) means
 * bar step 2, screen 3.
 */
const bar = (step: number, to: number): BackMove => ({ kind: 'move', bar: step, screen: to });

describe('backMove', () => {
  it.each<[string, Partial<WizardPosition>, BackMove]>([
    ['no screen yet', { screen: 0 }, none],
    ['the address', { screen: 1 }, leave],
    ['the address without home data', { screen: 1, skipHomeData: true }, screen(0)],
    ['the price', { screen: 3, bar: 2 }, bar(1, 1)],
    ['the plans without home data', { screen: 4, bar: 3, skipHomeData: true }, leave],
    ['the plans', { screen: 4, bar: 3 }, bar(2, 3)],
    ['the packs', { screen: 5, bar: 3 }, screen(4)],
    ['the payment plans', { screen: 6, bar: 3 }, screen(5)],
    ['the checks', { screen: 7, bar: 3 }, screen(6)],
    ['the checks, payment plan skipped', { screen: 7, bar: 3, skipPaymentItem: true }, screen(5)],
    ['the customer data', { screen: 8, bar: 4 }, bar(3, 7)],
    ['the contract summary', { screen: 9, bar: 4 }, screen(8)],
    ['the SMS code', { screen: 10, bar: 5 }, bar(4, 9)],
    ['the signature', { screen: 11, bar: 5 }, bar(4, 9)],
    ['the payment method', { screen: 12, bar: 5 }, bar(4, 9)],
    ['the purchase summary', { screen: 13, bar: 5 }, screen(12)],
    ['the card authorisation', { screen: 14, bar: 5 }, screen(12)],
  ])('first purchase, from %s', (_name, at, expected) => {
    // Compared field by field, since the expected moves are separate objects from the ones
    // backMove() returns.
    expect(backMove(position(at))).toEqual(expected);
  });

  // Screens 7 and 6 swap order here: the offer comes first, so the payment plans go back to 7. The
  // last row has no case of its own and takes the default, one screen down from 11 to 10.
  it.each<[string, Partial<WizardPosition>, BackMove]>([
    ['no screen yet', { screen: 0, bar: 3 }, none],
    ['the offer', { screen: 7, bar: 3 }, leave],
    ['the payment plans', { screen: 6, bar: 3 }, screen(7)],
    ['the customer data', { screen: 8, bar: 4 }, bar(3, 6)],
    [
      'the customer data, payment plan skipped',
      { screen: 8, bar: 4, skipPaymentItem: true },
      bar(3, 7),
    ],
    [
      'the payment method',
      { screen: 12, bar: 5 },
      { kind: 'move', bar: 4, barChoosesScreen: true },
    ],
    ['the purchase summary', { screen: 13, bar: 5 }, screen(12)],
    ['the card authorisation', { screen: 14, bar: 5 }, screen(12)],
    ['the signature of a resumed cart', { screen: 11, bar: 5 }, screen(10)],
  ])('further purchase, from %s', (_name, at, expected) => {
    expect(backMove(position({ first: false, ...at }))).toEqual(expected);
  });
});
