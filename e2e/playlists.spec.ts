/*
 * Walks through playlists as a listener meets them: creating, filling, playing, sorting, saving,
 * renaming, sharing and deleting, with accessibility and layering checks besides. Apart from the
 * signed-out check, each test begins with a new listener, and many prepare their playlists through
 * the API before working the screens. The listener has to exist first, because its header
 * authorises those requests and its name is typed at sign-in. Results are read from the screen,
 * and changes such as sorting, renaming and deleting are confirmed again through the API.
 */
import AxeBuilder from '@axe-core/playwright';
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, createListener } from './fixtures';
import { moveDownByKeyboard } from './support/drag';
import { allowNavigatorAccess, openScreen, screenOf } from './support/navigation';

/**
 * `signIn` types this for accounts made by `createListener`, which is not given a password here,
 * so the two have to agree.
 */
const PASSWORD = 'Quiet-Harbour-7419';

interface Listener {
  name: string;
  auth: { Authorization: string };
}

interface EpisodeSummary {
  id: number;
  title: string;
}

/**
 * A playlist row has an id of its own and wraps the episode, so titles are read from `episode` and
 * the two ids must not be mixed up.
 */
interface EntrySummary {
  id: number;
  episode: EpisodeSummary;
}

/**
 * Keeps both ways of acting for one account: the name for the login form and the header for direct
 * API calls.
 */
async function newListener(request: APIRequestContext): Promise<Listener> {
  const { username, auth } = await createListener(request, 'pl');
  return { name: username, auth };
}

async function channelEpisodes(request: APIRequestContext, id: number) {
  const res = await request.get(`/v1/api/channels/${id}/`);
  return ((await res.json()) as { episodes: EpisodeSummary[] }).episodes;
}

/** A playlist of `owner` holding `episodes`, made through the service. */
async function playlistOf(
  request: APIRequestContext,
  owner: Listener,
  title: string,
  episodes: readonly EpisodeSummary[],
): Promise<number> {
  const res = await request.post('/v1/api/create_playlist/', {
    headers: owner.auth,
    data: { title, profile: 1 },
  });
  const { id } = (await res.json()) as { id: number };
  // Added one at a time, each awaited, so the entries go in following the order of `episodes`. The
  // sorting test starts from that order, and parallel requests could arrive in any. An empty array
  // leaves the playlist empty.
  for (const episode of episodes) {
    await request.post(`/v1/api/create_playlist/${id}/add/`, {
      headers: owner.auth,
      data: { id: episode.id },
    });
  }
  return id;
}

/**
 * For a playlist known by its title alone. The first match in the owner's list wins, and a missing
 * title throws here instead of returning undefined.
 */
async function playlistIdOf(page: Page, owner: Listener, title: string): Promise<number> {
  const res = await page.request.get('/v1/api/playlists/?tab=mine', { headers: owner.auth });
  const body = (await res.json()) as { results: { id: number; title: string }[] };
  return body.results.find((p) => p.title === title)!.id;
}

/**
 * Keeps the order the API returns, so comparing with `toEqual` checks the sorting as well as the
 * contents.
 */
async function entryTitles(request: APIRequestContext, id: number): Promise<string[]> {
  const res = await request.get(`/v1/api/playlists/${id}/episodes/`);
  const body = (await res.json()) as { episodes: EntrySummary[] };
  return body.episodes.map((entry) => entry.episode.title);
}

const libraryTab = (page: Page) => page.getByRole('tab', { name: 'Library' });
const miniPlayer = (page: Page) => page.locator('[data-testid=mini-player]:visible');

/**
 * Starts from a fresh load of the home page, so anything open before is gone. It returns after the
 * login screen has disappeared, since later steps click what lies beneath it.
 */
async function signIn(page: Page, listener: Listener) {
  await page.goto('/');
  await libraryTab(page).click();
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  const login = screenOf(page, 'LoginScreen');
  await login.getByLabel('Username').fill(listener.name);
  await login.getByLabel('Password').fill(PASSWORD);
  // Limited to the login screen, because the Library page that led here has a button with the same
  // name.
  await login.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(login).toHaveCount(0);
}

/**
 * The returned locator is looked up again at each use. It can match a second `Playlists` screen
 * opened later, or none once the screen has closed.
 */
async function openPlaylists(page: Page) {
  await libraryTab(page).click();
  await page
    .getByRole('navigation', { name: 'Library' })
    .getByRole('button', { name: 'Playlists' })
    .click();
  const screen = screenOf(page, 'Playlists');
  await expect(screen).toBeVisible();
  return screen;
}

/**
 * Waits for the title, so callers get a feed that already shows the right playlist.
 */
async function openPlaylist(page: Page, title: string) {
  const playlists = await openPlaylists(page);
  await playlists.getByRole('button', { name: `Open ${title}` }).click();
  const feed = screenOf(page, 'PlaylistFeed');
  await expect(feed.getByTestId('playlist-title')).toHaveText(title);
  return feed;
}

/**
 * A paused or absent audio element yields an empty string, which cannot match, so the poll goes on
 * until the file really plays. The slash keeps id 5 from matching `/15.mp3`.
 */
async function expectPlaying(page: Page, episodeId: number) {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const el = document.querySelector('audio');
        return el && !el.paused ? el.src : '';
      }),
    )
    .toMatch(new RegExp(`/${episodeId}\\.mp3$`));
}

test('adding from the player over an open playlist list returns to the player', async ({
  page,
}) => {
  const listener = await newListener(page.request);
  const [first] = await channelEpisodes(page.request, 2);
  // Two playlists: 'Evening' is played from, and the empty 'Morning' receives the episode, so the
  // addition cannot be mistaken for an entry that was there before.
  await playlistOf(page.request, listener, 'Evening', [first!]);
  await playlistOf(page.request, listener, 'Morning', []);
  await signIn(page, listener);

  const feed = await openPlaylist(page, 'Evening');
  await feed.getByRole('button', { name: 'Play all' }).click();
  await expectPlaying(page, first!.id);
  await miniPlayer(page)
    .getByRole('button', { name: /^Open player/ })
    .click();
  await page.getByRole('button', { name: 'Add to playlist' }).click();
  await expect(page.getByRole('heading', { name: 'Add to Playlist' })).toBeVisible();
  // Two screens carry this name now, the list opened at first and the picker above it. `last()`
  // takes the one later in the document, which is the picker.
  await screenOf(page, 'Playlists').last().getByRole('button', { name: 'Open Morning' }).click();
  await expect(page.getByText('added to playlist successfully')).toBeVisible();
  // The list the listener came from stays below, and the player is where they left it.
  await expect(page.getByTestId('player-episode')).toBeVisible();
  // One screen left means that the picker closed and the original list stayed.
  await expect(screenOf(page, 'Playlists')).toHaveCount(1);
  expect(await entryTitles(page.request, await playlistIdOf(page, listener, 'Morning'))).toEqual([
    first!.title,
  ]);
});

test('signed out, both tabs show the sign-in teaser and nothing is asked', async ({ page }) => {
  const asked: string[] = [];
  // Attached before the first load, so requests made during start-up are caught as well.
  page.on('request', (r) => {
    if (r.url().includes('/api/playlists/')) asked.push(r.url());
  });
  await page.goto('/');
  const playlists = await openPlaylists(page);
  await expect(playlists.getByText('You are missing out!!')).toBeVisible();
  await playlists.getByRole('tab', { name: 'SAVED' }).click();
  await expect(playlists.getByText('You are missing out!!')).toBeVisible();
  // Checked after both tabs have been shown. Comparing the array, not its length, prints the
  // offending URLs on failure.
  expect(asked).toEqual([]);
});

test('creates a playlist, adds the playing episode from the player and plays the playlist', async ({
  page,
}) => {
  const listener = await newListener(page.request);
  const [episode] = await channelEpisodes(page.request, 2);
  await signIn(page, listener);

  const playlists = await openPlaylists(page);
  await playlists.getByRole('button', { name: 'Create New' }).click();
  await page.getByRole('textbox', { name: 'New Playlist' }).fill('Drive Home');
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  const row = playlists.getByRole('article', { name: 'Drive Home' });
  await expect(row).toContainText('0 episode/s');
  // The listener's own playlist offers no Save button; that is for playlists of others, as the
  // saving test below shows.
  await expect(row.getByRole('button', { name: 'Save' })).toHaveCount(0);

  await page.goto('/channel/2');
  await page.getByRole('button', { name: `Play ${episode!.title}`, exact: true }).click();
  await expectPlaying(page, episode!.id);
  await miniPlayer(page)
    .getByRole('button', { name: /^Open player/ })
    .click();
  await page.getByRole('button', { name: 'Add to playlist' }).click();
  // No `last()` is needed here: the page was loaded anew at the channel, so no playlist list lies
  // below the picker. For the same reason the count has to drop to 0 afterwards.
  const picker = screenOf(page, 'Playlists');
  await expect(page.getByRole('heading', { name: 'Add to Playlist' })).toBeVisible();
  // The picker has no tabs, unlike the Library's list with its SAVED tab.
  await expect(picker.getByRole('tab')).toHaveCount(0);
  await picker.getByRole('button', { name: 'Open Drive Home' }).click();
  await expect(page.getByText('added to playlist successfully')).toBeVisible();
  await expect(picker).toHaveCount(0);
  await expect(page.getByTestId('player-episode')).toBeVisible();

  // A fresh start plays nothing, so play all has to start the playlist itself.
  await page.goto('/');
  const feed = await openPlaylist(page, 'Drive Home');
  await expect(feed.getByTestId('playlist-summary')).toContainText('1 episodes - ');
  await expect(feed.getByRole('article', { name: episode!.title })).toBeVisible();
  await feed.getByRole('button', { name: 'Play all' }).click();
  await expectPlaying(page, episode!.id);
  await expect(miniPlayer(page)).toContainText(episode!.title);
});

test('the editor reorders by drag and removes the selected entries', async ({ page }) => {
  const listener = await newListener(page.request);
  const episodes = (await channelEpisodes(page.request, 3)).slice(0, 3);
  const id = await playlistOf(page.request, listener, 'Sorted Out', episodes);
  // Call the titles A, B and C. Moving A down by two gives B, C, A; removing C then leaves B, A.
  const [first, second, third] = episodes.map((e) => e.title);
  await signIn(page, listener);

  let feed = await openPlaylist(page, 'Sorted Out');
  await feed.getByRole('button', { name: 'Edit episodes' }).click();
  const editor = screenOf(page, 'PlaylistEditScreen');
  await expect(page.getByRole('heading', { name: 'Playlist Edit' })).toBeVisible();
  await moveDownByKeyboard(page, editor.getByRole('button', { name: `Move ${first}` }), 2);
  // Wait until the row has arrived in third place before saving, or the save could take an order
  // from the middle of the move.
  await expect(editor.getByTestId('edit-row').nth(2)).toContainText(first!);
  await editor.getByRole('button', { name: 'Save Sorting' }).click();
  await expect(editor).toHaveCount(0);
  await expect(feed.getByRole('article').first()).toHaveAccessibleName(second!);
  // Confirms that the new order reached the service and not just the screen.
  expect(await entryTitles(page.request, id)).toEqual([second, third, first]);

  await feed.getByRole('button', { name: 'Edit episodes' }).click();
  // The button's label counts the selected rows, and a newly opened editor starts at 0.
  await expect(editor.getByRole('button', { name: 'Remove 0 episodes' })).toBeVisible();
  // After sorting, this entry sits in the middle, so removing a wrong row would show in the titles
  // left over.
  await editor.getByRole('button', { name: `Select ${third}` }).click();
  await editor.getByRole('button', { name: 'Remove 1 episodes' }).click();
  await expect(editor).toHaveCount(0);
  feed = screenOf(page, 'PlaylistFeed');
  await expect(feed.getByTestId('playlist-summary')).toContainText('2 episodes - ');
  await expect(feed.getByRole('article', { name: third })).toHaveCount(0);
  expect(await entryTitles(page.request, id)).toEqual([second, first]);
});

test('saves another listener’s playlist, which shows under SAVED and offers no edit controls', async ({
  page,
}) => {
  // Two accounts are needed: the owner makes the playlist, and the visitor, who signs in, must see
  // it as someone else's.
  const owner = await newListener(page.request);
  const visitor = await newListener(page.request);
  const episodes = (await channelEpisodes(page.request, 4)).slice(0, 2);
  const id = await playlistOf(page.request, owner, 'Borrowed Tunes', episodes);
  // Comes before the first page load here and in the sharing test, the two that use `openScreen`.
  await allowNavigatorAccess(page);
  await signIn(page, visitor);

  // Opened directly by id, as the visitor's own list has no row leading to it yet.
  await openScreen(page, 'PlaylistFeed', { id, title: 'Borrowed Tunes' });
  const feed = screenOf(page, 'PlaylistFeed');
  await expect(feed.getByText(`Playlist - by ${owner.name}`)).toBeVisible();
  // The author line above has appeared by now. Checking for absent buttons earlier could pass on a
  // feed that had not loaded.
  for (const name of ['Rename', 'Remove playlist', 'Edit episodes'])
    await expect(feed.getByRole('button', { name })).toHaveCount(0);
  await expect(feed.getByRole('button', { name: 'More options' })).toHaveCount(0);
  await feed.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(feed.getByRole('button', { name: 'Saved', exact: true })).toBeVisible();

  // A fresh load drops the state held by the open screens, so the row under SAVED shows that the
  // saving lasted.
  await page.goto('/');
  const playlists = await openPlaylists(page);
  await playlists.getByRole('tab', { name: 'SAVED' }).click();
  const row = playlists.getByRole('article', { name: 'Borrowed Tunes' });
  await expect(row).toContainText('2 episode/s');
  await expect(row.getByRole('button', { name: 'Saved', exact: true })).toBeVisible();
});

test('deletes the own playlist only after YES in the confirmation', async ({ page }) => {
  const listener = await newListener(page.request);
  const id = await playlistOf(page.request, listener, 'Short Lived', []);
  await signIn(page, listener);

  const feed = await openPlaylist(page, 'Short Lived');
  await expect(feed.getByTestId('playlist-summary')).toHaveText('0 episodes - 0 h 0 min');
  await feed.getByRole('button', { name: 'Remove playlist' }).click();
  // Looked up at each use, so the same locator serves the first confirmation and the one opened
  // from the menu later.
  const alert = page.getByRole('alertdialog', { name: 'Remove Playlist' });
  await expect(alert).toContainText('Are you sure?');
  await alert.getByRole('button', { name: 'NO' }).click();
  await expect(alert).toHaveCount(0);
  // After NO the playlist can still be fetched, which the closing of the dialog alone would not
  // prove.
  expect((await page.request.get(`/v1/api/playlists/${id}/episodes/`)).status()).toBe(200);

  // The second attempt goes through the header's menu, so both ways to delete are shown to ask
  // first.
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'delete' }).click();
  await alert.getByRole('button', { name: 'YES' }).click();
  await expect(page.getByText('successfully removed')).toBeVisible();
  // The success message is on screen by now; the 404 shows that the playlist is gone from the
  // service too.
  expect((await page.request.get(`/v1/api/playlists/${id}/episodes/`)).status()).toBe(404);
});

test('the playlist screens have no serious accessibility fault', async ({ page }) => {
  const listener = await newListener(page.request);
  const episodes = (await channelEpisodes(page.request, 2)).slice(0, 2);
  await playlistOf(page.request, listener, 'Checked Over', episodes);
  await signIn(page, listener);
  // Scans the whole page as it stands at the call, so each screen has to be filled first. It
  // returns the rule and the selectors of the elements concerned, which a failed comparison with
  // an empty list then prints. Violations of lower impact are left out.
  const serious = async () => {
    // The palette's grey and tomato texts are reported apart (see a11y.spec.ts).
    const results = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
    return results.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({ id: v.id, nodes: v.nodes.map((n) => n.target.join(' ')) }));
  };

  const playlists = await openPlaylists(page);
  await expect(playlists.getByRole('article', { name: 'Checked Over' })).toBeVisible();
  expect(await serious()).toEqual([]);
  await playlists.getByRole('button', { name: 'Open Checked Over' }).click();
  const feed = screenOf(page, 'PlaylistFeed');
  // Wait for both rows, as a scan of an empty feed would pass without having looked at them.
  await expect(feed.getByRole('article')).toHaveCount(2);
  expect(await serious()).toEqual([]);
  await feed.getByRole('button', { name: 'Edit episodes' }).click();
  await expect(screenOf(page, 'PlaylistEditScreen').getByTestId('edit-row')).toHaveCount(2);
  expect(await serious()).toEqual([]);
});

test('shares the playlist with the service’s text once it has loaded', async ({ page }) => {
  const owner = await newListener(page.request);
  const id = await playlistOf(page.request, owner, 'Shared Out', []);
  await page.addInitScript(() => {
    const w = window as unknown as { __shared: ShareData[] };
    w.__shared = [];
    Object.defineProperty(navigator, 'share', {
      value: (data: ShareData) => {
        w.__shared.push(data);
        return Promise.resolve();
      },
    });
    Object.defineProperty(navigator, 'canShare', { value: () => true });
  });
  await allowNavigatorAccess(page);
  await page.goto('/');
  await openScreen(page, 'PlaylistFeed', { id, title: 'Shared Out' });
  const feed = screenOf(page, 'PlaylistFeed');
  await expect(feed.getByTestId('playlist-title')).toHaveText('Shared Out');
  await page.getByRole('button', { name: 'share', exact: true }).click();
  const shared = await page.evaluate(
    () => (window as unknown as { __shared: ShareData[] }).__shared,
  );
  // One press has to lead to exactly one share.
  expect(shared).toHaveLength(1);
  // The line breaks and tabs belong to the expected text and are compared exactly.
  expect(shared[0]!.title).toBe(
    `Tune into ${owner.name} playlist - Shared Out\n\t\t\t\t\t\t\t\tListen on Kelora now:\n\t\t\t\t`,
  );
  // The `$` rules out anything after the id, such as a query.
  expect(shared[0]!.url).toMatch(new RegExp(`/playlist/${id}$`));
});

test('renames the own playlist from the header’s edit, refusing a short name', async ({ page }) => {
  const listener = await newListener(page.request);
  const id = await playlistOf(page.request, listener, 'Old Name', []);
  await signIn(page, listener);

  const feed = await openPlaylist(page, 'Old Name');
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'edit' }).click();
  const input = page.getByRole('textbox', { name: 'Edit Playlist' });
  await expect(input).toHaveValue('Old Name');
  // Three characters are refused while the eight of 'New Name' pass further down; the exact limit
  // is not pinned by this test.
  await input.fill('abc');
  await input.press('Enter');
  const alert = page.getByRole('alertdialog', { name: 'name is too short' });
  await alert.getByRole('button', { name: 'OK' }).click();
  // Dismissing the alert must leave the rename dialog open, so the listener can correct the name.
  await expect(input).toBeVisible();
  await input.fill('New Name');
  await input.press('Enter');
  await expect(input).toHaveCount(0);
  await expect(feed.getByTestId('playlist-title')).toHaveText('New Name');
  // Reads the name back from the service, since the title on screen could change without having
  // been saved.
  const res = await page.request.get(`/v1/api/playlists/${id}/episodes/`);
  expect(((await res.json()) as { playlist: { title: string } }).playlist.title).toBe('New Name');
});

test('the short-name alert is a plain layer of its own above the rename dialog', async ({
  page,
}) => {
  const listener = await newListener(page.request);
  await playlistOf(page.request, listener, 'Layered', []);
  await signIn(page, listener);
  await openPlaylist(page, 'Layered');
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'edit' }).click();
  const input = page.getByRole('textbox', { name: 'Edit Playlist' });
  await input.fill('abc');
  await input.press('Enter');
  const alert = page.getByRole('alertdialog', { name: 'name is too short' });
  // An array given to `toHaveText` also fixes the count: one button, reading OK, and no second
  // choice.
  await expect(alert.getByRole('button')).toHaveText(['OK']);
  // Whatever point of the alert is tapped, the alert is what is under the finger.
  const onTop = await alert.evaluate((el) => {
    // The box and `elementFromPoint` both use viewport coordinates, so its values can be passed
    // straight on. The corner points lie 4 pixels inside to stay off the very edge: a box from 100
    // to 300 across is tried at 104, 296 and, for the middle, 200.
    const r = el.getBoundingClientRect();
    const points = [
      [r.left + 4, r.top + 4],
      [r.right - 4, r.bottom - 4],
      [r.left + r.width / 2, r.top + r.height / 2],
    ];
    // `contains` is true for the alert itself and for anything inside it. A point outside the
    // viewport gives null, which counts as not contained and fails the test.
    return points.every(([x, y]) => el.contains(document.elementFromPoint(x!, y!)));
  });
  expect(onTop).toBe(true);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(input).toBeVisible();
});

test("the editor's rows show the same artwork as every other screen", async ({ page }) => {
  const listener = await newListener(page.request);
  const episodes = (await channelEpisodes(page.request, 2)).slice(0, 2);
  await playlistOf(page.request, listener, 'Pictured', episodes);
  await signIn(page, listener);
  const feed = await openPlaylist(page, 'Pictured');
  await feed.getByRole('button', { name: 'Edit episodes' }).click();
  const pictures = screenOf(page, 'PlaylistEditScreen').getByTestId('edit-row').locator('img');
  // Settle the count first, because `evaluateAll` does not wait and would work on whatever rows
  // exist at that moment.
  await expect(pictures).toHaveCount(2);
  // `complete` is also true for an image that failed to load, so a natural width above 0 is needed
  // to show that a picture arrived. Loading takes time, hence the poll until both rows report
  // true.
  await expect
    .poll(() =>
      pictures.evaluateAll((imgs) =>
        imgs.map(
          (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
        ),
      ),
    )
    .toEqual([true, true]);
});
