/*
 * Checks on a fake clock that the one-shot timer fires a single time, exactly at its delay, and
 * that the repeating one fires once per full period.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appTimers } from './appTimers';

describe('the app timers', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs a one-shot timer once, at its delay', () => {
    const action = vi.fn();
    appTimers.later(2000, action);
    vi.advanceTimersByTime(1999);
    expect(action).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(action).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(10_000);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('repeats a repeating timer at its period', () => {
    const action = vi.fn();
    appTimers.every(50_000, action);
    vi.advanceTimersByTime(49_999);
    expect(action).not.toHaveBeenCalled();
    // 49,999 + 100,001 = 150,000 ms, exactly three periods of 50,000, hence three calls.
    vi.advanceTimersByTime(100_001);
    expect(action).toHaveBeenCalledTimes(3);
  });
});
