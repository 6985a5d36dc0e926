/**
 * Segments of a path below the documents directory. "." and empty segments are dropped;
 * ".." is refused so that no path leaves the directory.
 */
export function pathSegments(path: string): string[] {
  const parts = path
    .replace(/^file:\/\//, '')
    .split('/')
    .filter((part) => part !== '' && part !== '.');
  if (parts.includes('..'))
    throw new DOMException('Path leaves the documents directory', 'NotAllowedError');
  return parts;
}

export function joinPath(folder: string, name: string): string {
  return `${folder.replace(/\/+$/, '')}/${name}`;
}
