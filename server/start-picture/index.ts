import fastJson from 'fast-json-stringify';
import type { AppContext } from '../context';
import { discoverPicksView, Picks } from '../views/discover-picks';
import { rendererFrom, ServedPicture } from './served-picture';

export { ServedPicture } from './served-picture';

/**
 * The start picture of the service's page, drawn from the same signed-out Discover the API
 * answers; null when no renderer is configured. Its first drawing starts at once.
 */
export function servedPictureFor(
  ctx: AppContext,
  log: (line: string) => void,
): ServedPicture | null {
  const file = ctx.config.pictureRenderer;
  if (file === null) return null;
  const picks = discoverPicksView(ctx);
  const write = fastJson(Picks);
  const picture = new ServedPicture({
    loadRenderer: rendererFrom(file),
    answer: async () => write(await picks(null)),
    version: () => ctx.store.changes.version(),
    log,
  });
  void picture.refresh();
  return picture;
}
