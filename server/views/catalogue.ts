/*
 * Shapes category and schedule rows into the records sent to clients, turning stored 0/1 flags
 * into booleans and image keys into addresses. Schedules are handled as a batch: their channels
 * are fetched together first, then each row is joined to its channel.
 */
import type { CatalogueRepository, CategoryRow, ScheduleRow } from '../repositories/catalogue';
import type {
  CategoryTreeRecord,
  ChannelRecord,
  CountedCategoryRecord,
  ScheduleRecord,
} from '../schemas/records';
import type { Views } from './index';

/** Categories, languages and schedule entries as the REST interface shows them. */
export class CatalogueViews {
  constructor(
    private readonly catalogue: CatalogueRepository,
    private readonly views: Views,
  ) {}

  category(row: CategoryRow): CountedCategoryRecord {
    return {
      id: row.id,
      title: row.title,
      image: this.views.addresses.image(row.image_key),
      audiobook: row.audiobook === 1,
      color: row.color,
      count: row.count,
    };
  }

  allCategories(): Promise<CategoryRow[]> {
    return this.catalogue.categories();
  }

  /** Top categories, each with its sub-categories. */
  async categoryTree(): Promise<CategoryTreeRecord[]> {
    const rows = await this.allCategories();
    // One query supplies both levels, and the children are picked from the same rows. The tree is
    // two levels deep: a row whose parent is itself a sub-category appears nowhere in it.
    return rows
      .filter((r) => r.parent_id === null)
      .map((top) => ({
        ...this.category(top),
        sub_categories: rows.filter((r) => r.parent_id === top.id).map((r) => this.category(r)),
      }));
  }

  languages() {
    return this.catalogue.languages();
  }

  /**
   * A null channel passes through as null; otherwise only a short form of the record is copied,
   * not the whole channel.
   */
  private schedule(row: ScheduleRow, channel: ChannelRecord | null): ScheduleRecord {
    return {
      id: row.id,
      title: row.title,
      day: row.day,
      once_off: row.once_off === 1,
      once_off_date: row.once_off_date,
      from_time: row.from_time,
      to_time: row.to_time,
      channel: channel && {
        id: channel.id,
        title: channel.title,
        author: channel.author,
        image: channel.image,
        image_url: channel.image_url,
        is_feed: channel.is_feed,
        live_url: channel.live_url,
      },
    };
  }

  async schedules(rows: readonly ScheduleRow[]): Promise<ScheduleRecord[]> {
    // Several entries may belong to one show, so rows with channels 4, 4 and 7 ask for just 4 and
    // 7.
    const ids = [...new Set(rows.map((r) => r.channel_id))];
    // The null stands for no listener, so the channels are not built for any particular user.
    const channels = new Map((await this.views.channels(ids, null)).map((c) => [c.id, c]));
    // Row order is kept, and an entry whose channel was not returned stays in the list with a null
    // channel.
    return rows.map((r) => this.schedule(r, channels.get(r.channel_id) ?? null));
  }
}
