// Kept free of imports: the build's manifest reads these too.

/** Where the installed app's shortcuts point; each opens a place the tabs already have. */
export const SHORTCUT_PATHS = {
  search: '/search',
  downloads: '/downloads',
  library: '/library',
} as const;

/** The address another app shares into; its fields are named in the manifest's share target. */
export const SHARE_TARGET_PATH = '/share';
