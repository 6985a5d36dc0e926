/*
 * Holds the privacy policy and the terms as plain data and turns either one into a complete HTML
 * document. renderPage escapes the title, headings and paragraphs on their way into one template,
 * whose styles are inline. The logo is the one resource the page loads by address.
 */
import { BRAND_COLOR } from './logo';

/**
 * All strings here are plain text, not markup: a tag written in a paragraph would show up on the
 * page as typed.
 */
export interface Page {
  title: string;
  sections: { heading: string; paragraphs: string[] }[];
}

/**
 * renderPage prints this one date on whatever page it is given, so changing it for one text
 * changes it for the other too.
 */
const UPDATED = '1 March 2026';
/**
 * Only the privacy policy reads this; the terms spell out their own address, so a change here does
 * not reach them.
 */
const CONTACT = 'privacy@kelora.app';

export const PRIVACY_POLICY: Page = {
  title: 'Privacy Policy',
  sections: [
    {
      heading: 'Who we are',
      paragraphs: [
        'Kelora is an audio service for podcasts, audiobooks and live radio. This policy explains what we collect when you use the Kelora app and web site, why, and the choices you have.',
      ],
    },
    {
      heading: 'What we collect',
      paragraphs: [
        'Account details you give us: your username, e-mail address and, if you add one, a profile picture. Your password is stored only as a salted hash.',
        'Listening activity: the episodes you play, like, comment on, save to playlists or download, and the channels you subscribe to, so that we can keep your library, history and recommendations.',
        'Device information: a device identifier and, if you allow notifications, the push subscription of your device.',
      ],
    },
    {
      heading: 'How we use it',
      paragraphs: [
        'We use this information to run the service, to show your library on each of your devices, to send the notifications you asked for and to give creators anonymous play and subscription counts. We do not sell your personal information.',
      ],
    },
    {
      heading: 'Your choices',
      paragraphs: [
        'You can turn notifications off in the app at any time, change your details in the profile settings, and ask us to export or delete your account by writing to us.',
      ],
    },
    {
      heading: 'Contact',
      paragraphs: [`Questions about this policy: ${CONTACT}.`],
    },
  ],
};

export const TERMS: Page = {
  title: 'Terms and Conditions',
  sections: [
    {
      heading: 'Using Kelora',
      paragraphs: [
        'By creating an account or using the Kelora app you agree to these terms. You must be old enough to consent to them where you live.',
      ],
    },
    {
      heading: 'Your account',
      paragraphs: [
        'Keep your password to yourself; you are responsible for what happens under your account. We may suspend accounts that abuse the service or other listeners.',
      ],
    },
    {
      heading: 'Content',
      paragraphs: [
        'Podcasts, audiobooks and radio programmes belong to their creators. Downloads are for your personal listening only. Comments you post must be lawful and respectful; we may remove those that are not.',
      ],
    },
    {
      heading: 'Purchases',
      paragraphs: [
        'Audiobooks bought through Kelora stay in your library for as long as your account is open, subject to the rights we hold from their publishers.',
      ],
    },
    {
      heading: 'Changes and contact',
      paragraphs: [
        'We may update these terms and will say so in the app when we do. Questions: legal@kelora.app.',
      ],
    },
  ],
};

/**
 * Replaces the five characters with numeric references in a single pass, so the ampersands it adds
 * are not escaped again: a less-than sign becomes reference 60, an ampersand reference 38. Both
 * quote marks are covered, so the result also holds inside a quoted attribute.
 */
function escapeHtml(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function renderPage(page: Page): string {
  // Texts are escaped here one by one, before the tags go around them. The finished body therefore
  // goes into the template as it is; escaping it again would print the tags. A section without
  // paragraphs gives just its heading.
  const body = page.sections
    .map(
      (section) =>
        `<h2>${escapeHtml(section.heading)}</h2>\n` +
        section.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n'),
    )
    .join('\n');
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(page.title)} · Kelora</title>
<style>
body{margin:0;font-family:Montserrat,system-ui,sans-serif;color:#222;background:#fff;line-height:1.6}
header{display:flex;align-items:center;gap:12px;padding:16px 20px;border-bottom:3px solid ${BRAND_COLOR}}
header img{width:40px;height:40px;border-radius:10px}
header span{font-weight:700;font-size:1.25rem;color:${BRAND_COLOR}}
main{max-width:720px;margin:0 auto;padding:8px 20px 48px}
h1{font-size:1.6rem}h2{font-size:1.1rem;margin-top:1.6em}
.updated{color:#666;font-size:.9rem}
</style>
</head>
<body>
<header><img src="/static/logo.png" alt=""><span>Kelora</span></header>
<main>
<h1>${escapeHtml(page.title)}</h1>
<p class="updated">Last updated ${UPDATED}</p>
${body}
</main>
</body>
</html>
`;
}
