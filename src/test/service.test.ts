/*
 * Runs the real client calls from the api module against a stubbed `fetch` and checks how the stub
 * picks, orders and records its replies. Each test installs the stub before its first call,
 * because a call uses whatever `fetch` is in place at that moment.
 */
import { describe, expect, it } from 'vitest';
import { channel, channels, comment, lookups, RequestFailed } from '../api';
import { networkDown, rawAnswer, stubService } from './service';

// Many screen tests stand on these rules; a slip here would quietly change what they test.
describe('the test service', () => {
  it('prefers an exact address to its path, and gives several replies in turn, the last repeated', async () => {
    const page = (title: string) => ({ count: 1, next: null, results: [{ id: 1, title }] });
    stubService({
      'GET /api/channels/': page('any tab'),
      'GET /api/channels/?tab=subscriptions': page('subscriptions'),
      'GET /api/channels/5/': [
        { id: 5, title: 'first' },
        { id: 5, title: 'then' },
      ],
    });
    // The path-only key is listed first above, so this passes only because keys with a query are
    // tried first.
    expect((await channels('subscriptions', 't')).results?.[0]?.title).toBe('subscriptions');
    expect((await channels('other', 't')).results?.[0]?.title).toBe('any tab');
    const titles = [];
    // The first call shifts 'first' off the queue; 'then' is left as the sole entry and stays for
    // calls two and three.
    for (let i = 0; i < 3; i += 1) titles.push((await channel(5)).title);
    expect(titles).toEqual(['first', 'then', 'then']);
  });

  it.each([
    ['a dropped connection', networkDown, 'network'],
    ['a body that is not JSON', rawAnswer('<html>'), 'not-json'],
    ['a JSON array', rawAnswer('[]'), 'not-json'],
  ] as const)('answers %s as the client meets it', async (_case, reply, reason) => {
    stubService({ 'GET /api/lookups/': reply });
    await expect(lookups()).rejects.toEqual(new RequestFailed(reason));
  });

  it('records what was sent, and leaves a request nobody answers pending', async () => {
    const service = stubService();
    let settled = false;
    // Not awaited: the promise never settles, so awaiting it would hang the test.
    void comment(7, { comment: 'hi' }, 'tok').finally(() => (settled = true));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(settled).toBe(false);
    expect(service.requests).toEqual([
      { method: 'POST', path: '/api/episodes/7/comment/', token: 'tok', body: { comment: 'hi' } },
    ]);
  });
});
