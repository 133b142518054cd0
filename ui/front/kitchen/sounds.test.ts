/*
 * Checks the audio context keeper against a fake synthesiser placed on the global scope under
 * either constructor name. The fake records its instances in a static list, which is emptied after
 * each case together with both globals, so one case's context cannot count in the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAudioContextKeeper } from './sounds';

type Scope = { AudioContext?: unknown; webkitAudioContext?: unknown };
const scope = globalThis as unknown as Scope;

/** An audio context that records what is made of it. */
class FakeContext {
  static made: FakeContext[] = [];
  state: 'running' | 'suspended' | 'closed' = 'suspended';
  resumes = 0;
  constructor() {
    FakeContext.made.push(this);
  }
  resume() {
    this.resumes += 1;
    // Rejecting here also proves that the keeper swallows a failed resume; an uncaught rejection
    // would make the test run fail.
    return Promise.reject(new Error('no gesture'));
  }
}

afterEach(() => {
  delete scope.AudioContext;
  delete scope.webkitAudioContext;
  FakeContext.made = [];
});

describe('the audio context of a display', () => {
  it('is made at first use, kept, asked to resume while suspended, and made again once closed', async () => {
    scope.AudioContext = FakeContext;
    const get = createAudioContextKeeper();
    const first = get() as unknown as FakeContext;
    expect(get()).toBe(first);
    // The fake stays suspended, so both calls of `get` ask it to resume.
    expect(first.resumes).toBe(2);
    first.state = 'closed';
    expect(get()).not.toBe(first);
    expect(FakeContext.made).toHaveLength(2);
  });

  it('two displays keep two contexts', () => {
    scope.webkitAudioContext = FakeContext;
    expect(createAudioContextKeeper()()).not.toBe(createAudioContextKeeper()());
  });

  it('is null without a synthesiser, or when making one throws', () => {
    expect(createAudioContextKeeper()()).toBeNull();
    scope.AudioContext = vi.fn(() => {
      throw new Error('audio refusé');
    });
    expect(createAudioContextKeeper()()).toBeNull();
  });
});
