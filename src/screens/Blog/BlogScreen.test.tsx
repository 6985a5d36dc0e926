/*
 * Renders the blog screen with a canned post and checks what its HTML may do. One test covers the
 * request and script-bearing markup; the others click a link and see whether it becomes an in-app
 * route or goes to `navigateLink`, which is mocked so that nothing is opened.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SITE_DOMAIN } from '../../config/settings';
import { renderScreen } from '../../test/renderScreen';

/**
 * Vitest moves `vi.mock` above the imports, so the mock its factory uses has to be created through
 * `vi.hoisted` to exist by then.
 */
const navigateLink = vi.hoisted(() => vi.fn());
vi.mock('../../components/share', () => ({ navigateLink }));

const renderBlog = (slug: string, post: Record<string, unknown>) =>
  renderScreen(
    'BlogScreen',
    { slug, title: 'Post' },
    { user: { token: 'signed-in' }, answers: { [`GET /api/blog/${slug}/`]: post } },
  );

const site = `https://${SITE_DOMAIN}`;

beforeEach(() => {
  // The mock is shared by every test here, and calls kept from an earlier one would break the
  // `not.toHaveBeenCalled` checks.
  navigateLink.mockReset();
});

describe('BlogScreen', () => {
  it('asks for the post without the token and runs none of its scripts', async () => {
    // Each of the three script routes in the post, an error handler, a script element and a
    // `javascript:` link, would leave a number in this property if it ran.
    const w = window as unknown as { pwned?: number };
    const { service, route } = await renderBlog('hostile', {
      title: 'Hostile',
      content:
        '<p>Hello</p><img src="x" onerror="window.pwned=1"><script>window.pwned=2</script><a href="javascript:window.pwned=3">bad</a>',
    });
    expect(await screen.findByText('Hello')).toBeInTheDocument();
    fireEvent.click(screen.getByText('bad'));
    // Comparing the whole list also rules out any second request through the service.
    expect(service.requests).toEqual([{ method: 'GET', path: '/api/blog/hostile/', token: null }]);
    expect(w.pwned).toBeUndefined();
    expect(navigateLink).not.toHaveBeenCalled();
    expect(route()?.name).toBe('BlogScreen');
  });

  // The id stays a string taken from the path, and `routeKey` joins the screen name and the id, as
  // in `Channel3`.
  it.each([
    [`${site}/episode/12`, 'PlayerModal', { id: '12', title: '', routeKey: 'PlayerModal12' }],
    [`${site}/channel/3`, 'Channel', { id: '3', title: '', routeKey: 'Channel3' }],
  ])('keeps %s inside the app', async (href, name, params) => {
    const { route } = await renderBlog('links', {
      title: 'Links',
      content: `<a href="${href}">go</a>`,
    });
    fireEvent.click(await screen.findByText('go'));
    expect(route()).toEqual({ name, params });
    expect(navigateLink).not.toHaveBeenCalled();
  });

  // Being on the site's own domain is not enough: an episode path without an id and the bare root
  // have no screen to open, so they leave like a foreign address.
  it.each([`${site}/episode/`, `${site}/`, 'https://elsewhere.example/page'])(
    'hands %s to the link opener',
    async (href) => {
      const { route } = await renderBlog('out', {
        title: 'Links',
        content: `<a href="${href}">go</a>`,
      });
      fireEvent.click(await screen.findByText('go'));
      expect(navigateLink).toHaveBeenCalledWith(href);
      // The route is unchanged, so the reader stays on the post.
      expect(route()).toEqual({ name: 'BlogScreen', params: { slug: 'out', title: 'Post' } });
    },
  );
});
