/*
 * Checks the pure functions behind the category page: the fragments added to a channel search, and
 * the choice and order of the pills. The exact text of a page's fragment matters twice, since its
 * saved copy is stored under it too.
 */
import { describe, expect, it } from 'vitest';
import { getFilter, pillFragment, pillRow, type CategoryParams } from './categoryFilter';

describe('getFilter', () => {
  // The type serves as the parameter name, so type book with id 9 gives "&book=9", while the book
  // flag adds "&book=True" at the end. Without an id the type is dropped and the tab is sent.
  it.each<[string, Partial<CategoryParams>, string]>([
    ['a category', { id: 5, type: 'categories' }, '&categories=5'],
    [
      'a language, whose pills are categories',
      { id: 2, type: 'languages' },
      '&languages=2&isCategory=true',
    ],
    ['an audiobook category', { id: 7, type: 'categories', book: true }, '&categories=7&book=True'],
    ['a category link, its id as text', { id: '3', type: 'categories' }, '&categories=3'],
    ["Discover's audiobook tile", { id: 9, type: 'book' }, '&book=9'],
    ['a listing without an id', { type: 'categories', tab: 'charts' }, '&tab=charts'],
  ])('%s', (_case, params, fragment) => {
    expect(getFilter(params)).toBe(fragment);
  });
});

describe('pills', () => {
  it.each([
    ['a category page filters by languages', 'categories', '&languages=4'],
    ['a language page filters by categories', 'languages', '&categories=4'],
  ] as const)('%s', (_case, type, fragment) => {
    expect(pillFragment(type, 4)).toBe(fragment);
    // Null stands for "All", which adds nothing to the page's filter.
    expect(pillFragment(type, null)).toBe('');
  });

  const en = { id: 1, name: 'English', count: 9 };
  const fr = { id: 2, name: 'French', count: 3 };
  const sw = { id: 4, name: 'Swahili', count: 1 };

  it('draws "All", then the selected pill, then the others as received', () => {
    // The chosen id is the text "4" and the facet's id the number 4. They are compared as text, so
    // Swahili is found and taken out of the others.
    expect(pillRow([en, fr, sw], [], 13, '4')).toEqual({
      all: 'All 13',
      allSelected: false,
      selected: sw,
      others: [en, fr],
    });
    // With nothing chosen, the pills all stay among the others in the order received.
    expect(pillRow([en, fr], [], 13, null)).toMatchObject({ allSelected: true, others: [en, fr] });
  });

  it('takes the categories when there are no languages, and nothing when neither', () => {
    const news = { id: 1, title: 'News', count: 5 };
    // The empty language list makes the categories the pills.
    expect(pillRow([], [news], 5, null)?.others).toEqual([news]);
    expect(pillRow([], [], 5, null)).toBeNull();
  });
});
