import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SITE_DOMAIN } from '../../config/settings';
import { makeStore } from '../../store';
import { providersWithNavigation } from '../../test/render';
import BlogScreen from './BlogScreen';

const api = vi.hoisted(() => ({
  blog: vi.fn<(token: unknown, slug: string) => Promise<unknown>>(),
}));
const navigateLink = vi.hoisted(() => vi.fn());
vi.mock('../../api', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  blog: api.blog,
}));
vi.mock('../../components/share', () => ({ navigateLink }));

function renderBlog(slug: string) {
  const store = makeStore({ profile: { ...makeStore().getState().profile, token: 'signed-in' } });
  const { navigation, wrapper } = providersWithNavigation(store);
  const route = { key: 'b', name: 'BlogScreen' as const, params: { slug, title: 'Post' } };
  render(<BlogScreen route={route} navigation={navigation as never} />, { wrapper });
  return navigation;
}

const site = `https://${SITE_DOMAIN}`;

beforeEach(() => {
  api.blog.mockReset();
  navigateLink.mockReset();
});

describe('BlogScreen', () => {
  it('asks for the post without the token and runs none of its scripts', async () => {
    const w = window as unknown as { pwned?: number };
    api.blog.mockResolvedValue({
      title: 'Hostile',
      content:
        '<p>Hello</p><img src="x" onerror="window.pwned=1"><script>window.pwned=2</script><a href="javascript:window.pwned=3">bad</a>',
    });
    renderBlog('hostile');
    expect(await screen.findByText('Hello')).toBeInTheDocument();
    fireEvent.click(screen.getByText('bad'));
    expect(api.blog).toHaveBeenCalledWith(null, 'hostile');
    expect(w.pwned).toBeUndefined();
    expect(navigateLink).not.toHaveBeenCalled();
  });

  it.each([
    [`${site}/episode/12`, 'PlayerModal', { id: '12', title: '', routeKey: 'PlayerModal12' }],
    [`${site}/channel/3`, 'Channel', { id: '3', title: '', routeKey: 'Channel3' }],
  ])('keeps %s inside the app', async (href, name, params) => {
    api.blog.mockResolvedValue({ title: 'Links', content: `<a href="${href}">go</a>` });
    const navigation = renderBlog('links');
    fireEvent.click(await screen.findByText('go'));
    expect(navigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'NAVIGATE',
        payload: expect.objectContaining({ name, params }),
      }),
    );
    expect(navigateLink).not.toHaveBeenCalled();
  });

  it.each([`${site}/episode/`, `${site}/`, 'https://elsewhere.example/page'])(
    'hands %s to the link opener',
    async (href) => {
      api.blog.mockResolvedValue({ title: 'Links', content: `<a href="${href}">go</a>` });
      const navigation = renderBlog('out');
      fireEvent.click(await screen.findByText('go'));
      expect(navigateLink).toHaveBeenCalledWith(href);
      expect(navigation.dispatch).not.toHaveBeenCalled();
    },
  );
});
