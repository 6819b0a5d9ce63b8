/*
 * Checks how a window message is classified by starting from one acceptable answer and changing a
 * single condition per case.
 */
import { CardAuthMessage, cardAuthAction } from './card-auth-message';

describe('cardAuthAction', () => {
  const frame = { name: 'the frame' };
  const origin = 'http://127.0.0.1:8100';
  const answer = (overrides: Partial<CardAuthMessage> = {}): CardAuthMessage => ({
    isTrusted: true,
    origin,
    source: frame,
    data: { status: 'ok' },
    ...overrides,
  });

  // The "failed" rows pass the delivery checks and differ only in their data; the null rows carry
  // an "ok" answer that must be ignored. Origins match as whole strings, so one trailing slash is
  // enough to reject.
  it.each([
    ['an "ok" answer', answer(), true, 'verify'],
    ['a reAuth answer', answer({ data: { reAuth: 1 } }), true, 'reAuth'],
    ['any other answer', answer({ data: { status: 'ko' } }), true, 'failed'],
    ['a bare text', answer({ data: 'ok' }), true, 'failed'],
    ['a false reAuth', answer({ data: { reAuth: false } }), true, 'failed'],
    ['a message made by a script', answer({ isTrusted: false }), true, null],
    ['another origin', answer({ origin: 'http://localhost:8100' }), true, null],
    ['the origin with a path', answer({ origin: origin + '/' }), true, null],
    ['another window', answer({ source: { name: 'other' } }), true, null],
    ['no authorisation pending', answer(), false, null],
  ] as const)('%s gives %s', (_case, message, pending, action) => {
    expect(cardAuthAction(message, { origin, frame, pending })).toBe(action);
  });

  // Source and frame are both null here and would compare equal, so this result depends on the
  // separate null check of the frame.
  it('acts on nothing while no frame was opened', () => {
    expect(cardAuthAction(answer({ source: null }), { origin, frame: null, pending: true })).toBe(
      null,
    );
  });
});
