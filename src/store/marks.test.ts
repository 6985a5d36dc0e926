/*
 * Checks, as a table of cases, what a row shows for a mark, and then that merging through a real
 * store keeps the newer mark for an id.
 */
import { describe, expect, it } from 'vitest';
import { makeStore } from './makeStore';
import { markState, mergeMarks, setMark, type Mark } from './marks';

/**
 * A 600-second episode with nothing heard; a case names only the members that matter to it.
 */
const mark = (extra: Partial<Mark>): Mark => ({
  time: 0,
  duration: 600,
  played: false,
  at: 1,
  ...extra,
});

describe('how an episode stands', () => {
  it.each([
    { name: 'never heard', m: undefined, want: { kind: 'none' } },
    { name: 'no place yet', m: mark({ time: 0 }), want: { kind: 'none' } },
    { name: 'marked played', m: mark({ played: true }), want: { kind: 'played' } },
    { name: 'within its last 30 s', m: mark({ time: 575 }), want: { kind: 'played' } },
    { name: 'a place past its end', m: mark({ time: 900 }), want: { kind: 'played' } },
    {
      name: 'part-way',
      m: mark({ time: 150 }),
      want: { kind: 'progress', fraction: 0.25, secondsLeft: 450 },
    },
    {
      name: 'length from the episode when the place has none',
      m: mark({ time: 60, duration: 0 }),
      length: 120,
      want: { kind: 'progress', fraction: 0.5, secondsLeft: 60 },
    },
    { name: 'no length anywhere', m: mark({ time: 60, duration: 0 }), want: { kind: 'none' } },
  ])('$name', ({ m, length, want }) => {
    // 150 of 600 seconds gives the fraction 0.25 with 450 left; 575 leaves 25, inside the
    // 30-second limit, and so counts as played.
    expect(markState(m, length)).toEqual(want);
  });
});

describe('merging marks', () => {
  it('keeps the newer of two marks for one episode', () => {
    const store = makeStore();
    store.dispatch(setMark({ id: 1, mark: mark({ time: 100, at: 50 }) }));
    store.dispatch(setMark({ id: '2', mark: mark({ time: 100, at: 50 }) }));
    store.dispatch(
      mergeMarks({ '1': mark({ time: 300, at: 40 }), '2': mark({ played: true, at: 60 }) }),
    );
    // The mark held for episode 1 is from 50 and the incoming one from 40, so 100 stays; for
    // episode 2 the incoming 60 beats 50.
    expect(store.getState().marks.entries['1']?.time).toBe(100);
    expect(store.getState().marks.entries['2']?.played).toBe(true);
  });
});
