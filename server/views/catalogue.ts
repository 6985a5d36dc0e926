import type { Database } from '../db';
import type { Json, Views } from './index';

interface CategoryRow {
  id: number;
  title: string;
  image_key: string | null;
  audiobook: number;
  color: string | null;
  parent_id: number | null;
  count: number;
}

interface ScheduleRow {
  id: number;
  channel_id: number;
  title: string;
  day: string;
  once_off: number;
  once_off_date: string | null;
  from_time: string;
  to_time: string;
}

export const SCHEDULE_COLUMNS =
  's.id, s.channel_id, s.title, s.day, s.once_off, s.once_off_date, s.from_time, s.to_time';

/** Categories, languages and schedule entries as the REST interface shows them. */
export class CatalogueViews {
  private readonly statements;

  constructor(
    db: Database,
    private readonly views: Views,
  ) {
    this.statements = {
      categories: db.prepare(
        `SELECT c.id, c.title, c.image_key, c.audiobook, c.color, c.parent_id,
           (SELECT COUNT(*) FROM channel_categories cc WHERE cc.category_id = c.id) AS count
         FROM categories c ORDER BY c.id`,
      ),
      languages: db.prepare(
        `SELECT l.id, l.name, l.color,
           (SELECT COUNT(*) FROM channel_languages cl WHERE cl.language_id = l.id) AS count
         FROM languages l ORDER BY l.id`,
      ),
    };
  }

  category(row: CategoryRow): Json {
    return {
      id: row.id,
      title: row.title,
      image: this.views.addresses.image(row.image_key),
      audiobook: row.audiobook === 1,
      color: row.color,
      count: row.count,
    };
  }

  allCategories(): CategoryRow[] {
    return this.statements.categories.all() as CategoryRow[];
  }

  /** Top categories, each with its sub-categories. */
  categoryTree(): Json[] {
    const rows = this.allCategories();
    return rows
      .filter((r) => r.parent_id === null)
      .map((top) => ({
        ...this.category(top),
        sub_categories: rows.filter((r) => r.parent_id === top.id).map((r) => this.category(r)),
      }));
  }

  languages(): Json[] {
    return this.statements.languages.all() as Json[];
  }

  schedule(row: ScheduleRow, known?: Json | null): Json {
    const channel = known !== undefined ? known : this.views.channel(row.channel_id, null);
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

  schedules(rows: unknown[]): Json[] {
    const list = rows as ScheduleRow[];
    const ids = [...new Set(list.map((r) => r.channel_id))];
    const channels = new Map(this.views.channels(ids, null).map((c) => [c.id, c]));
    return list.map((r) => this.schedule(r, channels.get(r.channel_id) ?? null));
  }
}
