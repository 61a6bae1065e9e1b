/*
 * Checks the pure rules behind the mic button with plain numbers, without rendering or a recorder.
 * The first group covers the gesture: what a move or a release decides, and what the finger's
 * offset does to the trash circle, the aura and the lock hint. The second covers the circles'
 * share and the clock's text. Many cases sit on both sides of a threshold, so shifting a limit by
 * one point fails a test.
 */
import { auraProportion, clockText, nextFloor } from './aura';
import { lockHint, moveDecision, releaseDecision, returnDuration, slideFeedback } from './gesture';

/**
 * Passed as a positive distance though the slide is to the left: -150 cancels, -149 still follows.
 */
const CANCEL = 150; // 40% of a 375-point screen

describe('the mic gesture', () => {
  // Ten points of leftward drift still send; a slide to the right does not cancel.
  it.each([
    [0, 'send'],
    [-10, 'send'],
    [-11, 'cancel'],
    [30, 'send'],
  ])('a release after dx %p %s', (dx, decision) => {
    expect(releaseDecision(dx)).toBe(decision);
  });

  // Locking takes 70 points up or down with dx between -10 and 100. Otherwise the button follows
  // one axis at most: (-20, -40) moves it only sideways, and (-5, -5) leaves it in place.
  it.each([
    [0, -70, { kind: 'lock' }],
    [0, 70, { kind: 'lock' }],
    [-10, -70, { kind: 'lock' }],
    [100, -80, { kind: 'lock' }],
    [-11, -70, { kind: 'follow', x: -11, y: 0 }],
    [101, -70, { kind: 'follow', x: 0, y: -70 }],
    [0, -69, { kind: 'follow', x: 0, y: -69 }],
    [-150, 0, { kind: 'cancel' }],
    [-149, 0, { kind: 'follow', x: -149, y: 0 }],
    [-20, -40, { kind: 'follow', x: -20, y: 0 }],
    [-5, -5, { kind: 'follow', x: 0, y: 0 }],
    [40, 5, { kind: 'follow', x: 0, y: 0 }],
  ])('a move to (%p, %p) gives %p', (dx, dy, decision) => {
    expect(moveDecision(dx, dy, CANCEL)).toEqual(decision);
  });

  // Twenty points on either axis are enough for the animated return; below that it is immediate.
  it.each([
    [19, 19, 0],
    [-20, 0, 350],
    [0, -20, 350],
    [5, 25, 350],
  ])('a release at (%p, %p) goes home in %p ms', (dx, dy, ms) => {
    expect(returnDuration(dx, dy)).toBe(ms);
  });

  // The values are rounded because the shares are fractions that may not come out exact.
  it('fades the trash circle in and the aura out as the finger slides left', () => {
    expect(slideFeedback(-9)).toEqual({ trash: 0, aura: 1 });
    expect(slideFeedback(5)).toEqual({ trash: 0, aura: 1 });
    const { trash, aura } = slideFeedback(-30);
    expect([trash, aura].map(v => Number(v.toFixed(2)))).toEqual([0.7, 0.3]);
  });

  // At 60 points upwards the result is null rather than an opacity.
  it('shows the lock hint near the start and fades it aside', () => {
    expect(lockHint(5, 60)).toEqual({ opacity: 1, ms: 0 });
    expect(lockHint(-30, 0)).toEqual({ opacity: expect.closeTo(0.5, 5), ms: 100 });
    expect(lockHint(0, -60)).toBeNull();
  });
});

describe('the aura and the clock', () => {
  // The floor is carried along: -30 sets it to -50, -10 leaves it there, and -60 falls below it
  // and moves it to -80.
  it('keeps the floor below the level and opens the circles by the share above it', () => {
    let floor = 0;
    expect(auraProportion(0, floor)).toBe(0);
    floor = nextFloor(floor, -30);
    expect(floor).toBe(-50);
    expect(auraProportion(-30, floor)).toBeCloseTo(0.4);
    expect(nextFloor(floor, -10)).toBe(-50);
    expect(auraProportion(-10, -50)).toBeCloseTo(0.8);
    expect(nextFloor(-50, -60)).toBe(-80);
    expect(auraProportion(2, -50)).toBe(0);
  });

  // 59 and 60 check the carry into minutes.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [60, '01:00'],
    [61, '01:01'],
  ])('shows %p seconds as %p', (seconds, text) => {
    expect(clockText(seconds)).toBe(text);
  });
});
