/** Fixed parts of the demo catalogue; the seed fills in the rest from a seeded generator. */

export const COLORS = [
  '#e76f51',
  '#2a9d8f',
  '#264653',
  '#f4a261',
  '#8d5fd3',
  '#3a86ff',
  '#ff006e',
  '#06d6a0',
  '#ef476f',
  '#118ab2',
] as const;

/**
 * The ids are written out because `languages` in the channel lists refers to them: `[2, 1]` on a
 * show means French, then English. Renumbering an entry here would silently give those shows
 * another language, as the compiler sees plain numbers.
 */
export const LANGUAGES = [
  { id: 1, name: 'English', color: '#3a86ff' },
  { id: 2, name: 'French', color: '#8d5fd3' },
  { id: 3, name: 'Spanish', color: '#e76f51' },
  { id: 4, name: 'Swahili', color: '#2a9d8f' },
] as const;

/**
 * A category is referred to by id from three places: `parent` in another category, and `category`
 * and `sub` in a channel. Nothing in the types ties these together, so a changed id has to be
 * followed up in all three.
 */
export interface CategorySeed {
  /**
   * Must be unique. It is given in each row rather than taken from the row's place in the list.
   */
  id: number;
  title: string;
  /**
   * A sub-category has the same value as its parent: 18 and 19 are true like 9, and 11 to 17 are
   * false like theirs.
   */
  audiobook: boolean;
  /**
   * Id of the category above, or null at the top. A parent must itself be a top category, since
   * `CategoryTree` in the record schemas has room for one level of sub-categories and no more.
   */
  parent: number | null;
  /**
   * Only says whether there is an image. The address is not held here, while the `image` that the
   * app receives is text or null.
   */
  image: boolean;
  /**
   * Independent of `image`: Comedy has an image but no colour, Music a colour but no image, and
   * Education neither. Keeping such mixed rows lets the demo data show each of these cases.
   */
  color: string | null;
}

/**
 * Parents stand before their children, so when rows are inserted in this order a parent already
 * exists: 13 names 3, ten rows earlier. Categories 1 to 8 hold the podcast shows and 9 and 10 the
 * audiobooks.
 */
export const CATEGORIES: readonly CategorySeed[] = [
  { id: 1, title: 'News', audiobook: false, parent: null, image: true, color: '#264653' },
  { id: 2, title: 'Comedy', audiobook: false, parent: null, image: true, color: null },
  { id: 3, title: 'Technology', audiobook: false, parent: null, image: true, color: '#3a86ff' },
  { id: 4, title: 'Society & Culture', audiobook: false, parent: null, image: false, color: null },
  { id: 5, title: 'Sports', audiobook: false, parent: null, image: true, color: '#e76f51' },
  { id: 6, title: 'Music', audiobook: false, parent: null, image: false, color: '#ff006e' },
  { id: 7, title: 'Education', audiobook: false, parent: null, image: false, color: null },
  { id: 8, title: 'Health & Fitness', audiobook: false, parent: null, image: false, color: null },
  { id: 9, title: 'Fiction', audiobook: true, parent: null, image: true, color: '#8d5fd3' },
  { id: 10, title: 'Biography', audiobook: true, parent: null, image: false, color: null },
  { id: 11, title: 'Politics', audiobook: false, parent: 1, image: false, color: null },
  { id: 12, title: 'Business', audiobook: false, parent: 1, image: false, color: null },
  { id: 13, title: 'Programming', audiobook: false, parent: 3, image: false, color: null },
  { id: 14, title: 'Gadgets', audiobook: false, parent: 3, image: false, color: null },
  { id: 15, title: 'History', audiobook: false, parent: 4, image: false, color: null },
  { id: 16, title: 'Football', audiobook: false, parent: 5, image: false, color: null },
  { id: 17, title: 'Language Learning', audiobook: false, parent: 7, image: false, color: null },
  { id: 18, title: 'Mystery', audiobook: true, parent: 9, image: false, color: null },
  { id: 19, title: 'Science Fiction', audiobook: true, parent: 9, image: false, color: null },
];

/**
 * Describes shows, audiobooks and stations alike. It has no id: ids count from 1 through the three
 * lists in turn, so a row inserted or removed shifts all those after it. `FEED_SHOWS`, the blog
 * links and `ADS` use these numbers and would then point at other channels.
 */
export interface ChannelSeed {
  title: string;
  author: string;
  /**
   * Id of the top category, given even when `sub` is set.
   */
  category: number;
  /**
   * Id of a sub-category whose `parent` equals `category`: Byte Sized has category 3 and sub 13,
   * and 13 has parent 3. Left out when the channel sits directly in its top category.
   */
  sub?: number;
  /**
   * Ids from `LANGUAGES`, one or more. When absent it is undefined, not an empty list, so code
   * that loops over it needs a default first.
   */
  languages?: number[];
  /**
   * Given only where true, on two of the shows. `Channel.explicit` in the answers is a required
   * boolean, so undefined has to become false on the way.
   */
  explicit?: boolean;
}

/** Podcast shows, five per top category (1 to 8), ids 1 to 40 in this order. */
export const SHOWS: readonly ChannelSeed[] = [
  { title: 'The Morning Brief', author: 'Kelora Newsroom', category: 1, sub: 11 },
  { title: 'World Desk', author: 'Ines Duarte', category: 1 },
  { title: 'Market Minutes', author: 'Ravi Patel', category: 1, sub: 12 },
  { title: 'Capitol Notes', author: 'Grace Mensah', category: 1, sub: 11 },
  { title: 'Le Journal du Soir', author: 'Claire Martin', category: 1, languages: [2] },
  { title: 'Laugh Track', author: 'The Giggle Bros', category: 2, explicit: true },
  { title: 'Awkward Silence', author: 'Mia & Tom', category: 2 },
  { title: 'Sunday Roast', author: 'Pete Kolawole', category: 2, explicit: true },
  { title: 'Risas en Serio', author: 'Lucía Gómez', category: 2, languages: [3] },
  { title: 'Dad Jokes Daily', author: 'Dan Fisher', category: 2 },
  { title: 'Byte Sized', author: 'Nadia Okafor', category: 3, sub: 13 },
  { title: 'Open Source Radio', author: 'Sam Lindqvist', category: 3, sub: 13 },
  { title: 'Gadget Garage', author: 'Joel Ng', category: 3, sub: 14 },
  { title: 'La Tech en Français', author: 'Hugo Bernard', category: 3, languages: [2, 1] },
  { title: 'Future Proof', author: 'Aisha Bello', category: 3 },
  { title: 'Long Table', author: 'Marta Ruiz', category: 4 },
  { title: 'Old Maps', author: 'Edward Hale', category: 4, sub: 15 },
  { title: 'Hadithi za Mtaani', author: 'Baraka Otieno', category: 4, languages: [4] },
  { title: 'Everyday Philosophy', author: 'Yusuf Demir', category: 4 },
  { title: 'Kitchen Table Talks', author: 'Rosa Alvarez', category: 4, sub: 15 },
  { title: 'Full Time', author: 'Kwame Asante', category: 5, sub: 16 },
  { title: 'The Final Whistle', author: 'Lars Berg', category: 5, sub: 16 },
  { title: 'Track & Field Notes', author: 'Jade Carter', category: 5 },
  { title: 'Fútbol Total', author: 'Diego Herrera', category: 5, sub: 16, languages: [3] },
  { title: 'Bench Press', author: 'Mo Farouk', category: 5 },
  { title: 'Deep Cuts', author: 'Vera Lynn Jr', category: 6 },
  { title: 'Vinyl Sundays', author: 'Otis Grant', category: 6 },
  { title: 'Afrobeat Weekly', author: 'Tunde Bakare', category: 6, languages: [1, 4] },
  { title: 'Studio Sessions', author: 'Kim Soo-ah', category: 6 },
  { title: 'Chord Changes', author: 'Ella Brooks', category: 6 },
  { title: 'Learn French Slowly', author: 'Amélie Roux', category: 7, sub: 17, languages: [2] },
  { title: 'Cinco Minutos', author: 'Pablo Ortega', category: 7, sub: 17, languages: [3] },
  { title: 'Jifunze Kiswahili', author: 'Neema Mwangi', category: 7, sub: 17, languages: [4] },
  { title: 'Maths for Grown-ups', author: 'Alan Turing Society', category: 7 },
  { title: 'Science Snacks', author: 'Priya Sharma', category: 7 },
  { title: 'Mindful Minutes', author: 'Hana Sato', category: 8 },
  { title: 'Run Club', author: 'Chris Hill', category: 8 },
  { title: 'Sleep Well', author: 'Dr. Lena Vogel', category: 8 },
  { title: 'Plant Plate', author: 'Omar Haddad', category: 8 },
  { title: 'The Strength Hour', author: 'Jess Moreno', category: 8 },
];

/** Imported from outside feeds: their artwork addresses are used unchanged. */
export const FEED_SHOWS = new Set([35, 36, 37, 38, 39, 40]);

/**
 * Ids run on from the 40 shows, from 41 to 44, and the ad for The Lighthouse Keeper relies on 41.
 * Adding a show would move these ids and those of the stations. The categories used here, 9 and
 * 10, are the top ones marked `audiobook`.
 */
export const AUDIOBOOKS: readonly ChannelSeed[] = [
  { title: 'The Lighthouse Keeper', author: 'M. R. Cole', category: 9, sub: 18 },
  { title: 'Stars Over Kilimanjaro', author: 'Zawadi Njeri', category: 9, sub: 19 },
  { title: 'The Glass Orchard', author: 'Helena Price', category: 9 },
  { title: 'A Life in Ten Songs', author: 'Marcus Bell', category: 10 },
];

/**
 * Ids run on from the audiobooks, as 45 and 46; the third ad points at 45. There is one station of
 * each `kind`, so dropping either would leave that case without demo data.
 */
export const STATIONS: readonly (ChannelSeed & { kind: 'hls' | 'plain' })[] = [
  { title: 'Kelora FM', author: 'Kelora Radio', category: 6, kind: 'hls' },
  { title: 'City Talk Radio', author: 'Kelora Radio', category: 1, kind: 'plain' },
];

/**
 * Entries have no id, while `PLAYLISTS` names its owners by number. Counted from 1, owner 1 is
 * `demo` with three playlists and owner 3 the editors with Staff Picks, so new users belong at the
 * end. The request tests sign in as the first two, by username.
 */
export const USERS = [
  { username: 'demo', first_name: 'Demo', last_name: 'Listener' },
  { username: 'listener', first_name: 'Second', last_name: 'Listener' },
  { username: 'kelora', first_name: 'Kelora', last_name: 'Editors' },
  { username: 'amara', first_name: 'Amara', last_name: 'Eze' },
  { username: 'bruno', first_name: 'Bruno', last_name: 'Costa' },
  { username: 'chen', first_name: 'Chen', last_name: 'Wei' },
  { username: 'dalia', first_name: 'Dalia', last_name: 'Haddad' },
  { username: 'emeka', first_name: 'Emeka', last_name: 'Obi' },
  { username: 'farah', first_name: 'Farah', last_name: 'Khan' },
  { username: 'gustavo', first_name: 'Gustavo', last_name: 'Lima' },
  { username: 'hana', first_name: 'Hana', last_name: 'Ito' },
  { username: 'ivan', first_name: 'Ivan', last_name: 'Petrov' },
  { username: 'jules', first_name: 'Jules', last_name: 'Moreau' },
  { username: 'kofi', first_name: 'Kofi', last_name: 'Boateng' },
] as const;

/**
 * The phrases start in lower case and have no closing punctuation, so they can be set into a
 * longer title. Where one is picked by index, changing the length or order of the list changes
 * which phrase comes out, even with the same generator seed.
 */
export const TOPICS = [
  'the long view',
  'small habits',
  'what comes next',
  'listener questions',
  'a quiet revolution',
  'the numbers behind it',
  'an unlikely friendship',
  'lessons from the road',
  'the week in review',
  'a deep dive',
  'starting over',
  'the art of waiting',
  'breaking the rules',
  'behind the scenes',
  'myths and facts',
  'the big interview',
  'rainy day stories',
  'what we got wrong',
  'the local angle',
  'a guide for beginners',
] as const;

/**
 * Times are zero-padded 24-hour text, so comparing them as strings also orders them by time. The
 * slots ascend without overlapping and leave gaps, such as 09:00 to 12:00, when none of them is
 * running. The last ends at 23:59:00 because an end of 00:00:00 would sort before its start of
 * 21:00:00.
 */
export const SCHEDULE_SLOTS = [
  { title: 'Morning Show', from: '06:00:00', to: '09:00:00' },
  { title: 'Midday Mix', from: '12:00:00', to: '14:00:00' },
  { title: 'Drive Time', from: '16:30:00', to: '19:00:00' },
  { title: 'Night Grooves', from: '21:00:00', to: '23:59:00' },
] as const;

/**
 * Sunday comes first, so an index matches what `Date.getDay()` returns: 0 is Sunday and 3 is
 * Wednesday. Starting the list on Monday would put each lookup by that number one day off.
 */
export const WEEKDAYS = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;

/** What listeners say in the seeded comments. */
export const REMARKS = [
  'Loved this one.',
  'Great guest, more like this please!',
  'I listened twice. The second half is gold.',
  'Not sure I agree, but it made me think.',
  'Perfect for my commute.',
  'The audio was a bit quiet at the start.',
  'Who else came here from the newsletter?',
  'This changed how I see the topic.',
];

/** Seeded playlists, as [owner, title]; ids follow the order. */
export const PLAYLISTS: readonly (readonly [number, string])[] = [
  [1, 'Commute'],
  [1, 'Weekend Listening'],
  [1, 'Learning'],
  [3, 'Staff Picks'],
  [4, 'Morning Run'],
  [5, 'Laughs'],
  [6, 'Deep Focus'],
  [7, 'Road Trip'],
  [2, 'Later'],
];

/** The playlist the Discover page shows. */
export const STAFF_PLAYLIST = 4;

/** Blog posts; "{newest-of-channel-2}" is the id of that channel's newest episode. */
export const BLOG_POSTS = [
  {
    slug: 'welcome-to-kelora',
    title: 'Welcome to Kelora',
    content:
      '<h2>Welcome to Kelora</h2><p>Podcasts, audiobooks and live radio in one place. ' +
      'Start with <a href="{site}/channel/1">The Morning Brief</a>, or jump straight into ' +
      '<a href="{site}/episode/520">its latest episode</a>.</p>' +
      '<p>Questions? Read our <a href="https://example.org/help">help pages</a>.</p>',
  },
  {
    slug: 'five-shows-for-your-commute',
    title: 'Five shows for your commute',
    content:
      '<h2>Five shows for your commute</h2><ol>' +
      '<li><a href="{site}/channel/11">Byte Sized</a></li>' +
      '<li><a href="{site}/channel/6">Laugh Track</a></li>' +
      '<li><a href="{site}/channel/21">Full Time</a></li>' +
      '<li><a href="{site}/channel/26">Deep Cuts</a></li>' +
      '<li><a href="{site}/channel/36">Mindful Minutes</a></li></ol>' +
      '<p>Found via <a href="https://example.com/commute">our friends</a>.</p>',
  },
  {
    slug: 'behind-the-mic',
    title: 'Behind the mic at World Desk',
    content:
      '<h2>Behind the mic</h2><p>We spent a week with the team of ' +
      '<a href="{site}/channel/2">World Desk</a>. Hear the result in ' +
      '<a href="{site}/episode/{newest-of-channel-2}">the newest episode</a>.</p>' +
      '<p><img src="https://example.org/images/studio.jpg" alt="The studio"></p>',
  },
];

/** Ads as [channel, title, shown in the carousel]; ids follow the order. */
export const ADS: readonly (readonly [number, string, boolean])[] = [
  [1, 'Wake up with The Morning Brief', true],
  [11, 'Byte Sized: tech in ten minutes', true],
  [45, 'Kelora FM, live all day', true],
  [41, 'New audiobook: The Lighthouse Keeper', true],
  [26, 'Deep Cuts', false],
  [31, 'Learn French Slowly', false],
];
