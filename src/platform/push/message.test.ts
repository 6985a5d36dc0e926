/*
 * Feeds raw push texts and posted messages to the two readers and compares the whole result, so a
 * member that should have been dropped fails the test as much as a missing one.
 */
import { describe, expect, it } from 'vitest';
import { PUSH_MESSAGE_KIND, readPosted, readPush } from './message';

describe('reading a push message', () => {
  it('takes the service’s flat form apart into texts and payload', () => {
    expect(
      readPush(
        JSON.stringify({
          type: 'new_episode',
          id: '7',
          photo: 'https://bucket.objects.localhost/a.jpg',
          title: 'Show',
          message: 'New episode: One',
        }),
      ),
    ).toEqual({
      title: 'Show',
      message: 'New episode: One',
      data: { type: 'new_episode', id: '7', photo: 'https://bucket.objects.localhost/a.jpg' },
    });
  });

  // The rows run from text that is not JSON, through JSON that is no plain object, to members of
  // the wrong kind. A bad member does not spoil its neighbours: the javascript: photo goes while
  // id 4 stays, and a title of 2000 characters is cut to 500.
  it.each([
    ['not json at all', { title: '', message: '', data: {} }],
    ['null', { title: '', message: '', data: {} }],
    ['[1,2]', { title: '', message: '', data: {} }],
    [
      JSON.stringify({ title: { html: '<b>' }, message: 5, type: 3, id: { x: 1 } }),
      { title: '', message: '', data: {} },
    ],
    [
      JSON.stringify({ title: 'T', type: 'like', id: 4, photo: 'javascript:alert(1)' }),
      { title: 'T', message: '', data: { type: 'like', id: 4 } },
    ],
    [
      JSON.stringify({
        title: 'x'.repeat(2000),
        data: { type: 'comment', id: '', photo: 'data:x' },
      }),
      { title: 'x'.repeat(500), message: '', data: { type: 'comment' } },
    ],
  ])('keeps only what fits from %s', (raw, expected) => {
    expect(readPush(raw)).toEqual(expected);
  });

  it('accepts only its own posted messages', () => {
    // The first message fails on its kind, the second on its event name.
    expect(readPosted({ kind: 'other', event: 'received' })).toBeNull();
    expect(readPosted({ kind: PUSH_MESSAGE_KIND, event: 'exploded' })).toBeNull();
    // The missing message text comes back as an empty string, not as undefined.
    expect(
      readPosted({
        kind: PUSH_MESSAGE_KIND,
        event: 'opened',
        title: 'A',
        data: { type: 'like', id: 1 },
      }),
    ).toEqual({
      kind: PUSH_MESSAGE_KIND,
      event: 'opened',
      title: 'A',
      message: '',
      data: { type: 'like', id: 1 },
    });
  });
});
