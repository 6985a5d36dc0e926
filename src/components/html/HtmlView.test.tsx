/*
 * Checks the cleaning function on its own against exact output strings, then the rendered view for
 * what a tap on a link does. The string cases need no DOM queries; the view cases click inside the
 * markup and watch the callback.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { HtmlView } from './HtmlView';
import { sanitizeHtml } from './sanitize';

describe('sanitizeHtml', () => {
  it.each([
    ['<p>hi</p><script>window.pwned=1</script>', '<p>hi</p>'],
    ['<img src="x.png" onerror="window.pwned=1">', '<img src="x.png" alt="">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<iframe src="https://evil.example"></iframe><b>ok</b>', '<b>ok</b>'],
    ['<p style="position:fixed">x</p>', '<p>x</p>'],
  ])('makes %s inert', (input, output) => {
    // The whole string is compared, so attributes added on the way count too: the picture case
    // loses onerror and gains alt="".
    expect(sanitizeHtml(input)).toBe(output);
  });

  it('gives pictures without a description an empty one and keeps those given', () => {
    expect(sanitizeHtml('<p><img src="a.png"><img src="b.png" alt="Host at the desk"></p>')).toBe(
      '<p><img src="a.png" alt=""><img src="b.png" alt="Host at the desk"></p>',
    );
  });

  it.each([undefined, null, 42, {}])('gives nothing for %s', (input) => {
    expect(sanitizeHtml(input)).toBe('');
  });
});

describe('HtmlView', () => {
  it('hands tapped links to the callback instead of following them', () => {
    const onLinkPress = vi.fn();
    render(
      <HtmlView
        html={'<p>Listen to <a href="https://site.example/episode/3"><b>this</b></a></p>'}
        onLinkPress={onLinkPress}
      />,
    );
    // Built by hand so that defaultPrevented can be read afterwards. It must bubble to reach
    // React's listener, and preventDefault has no effect on an event that is not cancelable.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    // The click starts on the bold text inside the link, so the handler has to climb to the
    // enclosing anchor.
    screen.getByText('this').dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(onLinkPress).toHaveBeenCalledWith('https://site.example/episode/3');
  });

  it('runs none of a hostile post', () => {
    const w = window as unknown as { pwned?: number };
    const onLinkPress = vi.fn();
    render(
      <HtmlView
        html={
          '<img src="nope" onerror="window.pwned=1"><a href="javascript:window.pwned=2">go</a><svg onload="window.pwned=3"></svg>'
        }
        onLinkPress={onLinkPress}
      />,
    );
    // The link keeps its text but loses its href, so the handler finds an anchor with no address
    // to pass on.
    fireEvent.click(screen.getByText('go'));
    expect(w.pwned).toBeUndefined();
    expect(onLinkPress).not.toHaveBeenCalled();
  });
});
