import type { SqlExecutor } from "../../core/db/sql_executor";
import { RowX, type Row } from "../../core/db/row";
import { systemClock, type Clock } from "../../core/utils/clock";
import { Dates } from "../../core/utils/dates";

/** A stored message with placeholders in braces, such as {nombre}. */
export class MessageTemplate {
  /** Stable identifier, such as "order_confirmation". */
  readonly key: string;
  readonly title: string;
  /** Stored exactly as typed, line breaks and surrounding blanks included. */
  readonly body: string;
  /** True once the owner has saved it; the seeded rows are not. */
  readonly isCustom: boolean;

  private constructor(row: Row) {
    this.key = RowX.text(row, "key");
    this.title = RowX.text(row, "title");
    this.body = RowX.text(row, "body");
    this.isCustom = RowX.bool(row, "is_custom");
  }

  static fromRow(row: Row): MessageTemplate {
    return new MessageTemplate(row);
  }
}

/** The stored message templates; none is ever deleted here. */
export class TemplateRepository {
  constructor(
    private readonly db: SqlExecutor,
    private readonly now: Clock = systemClock,
  ) {}

  async byKey(key: string): Promise<MessageTemplate | null> {
    const row = await this.db.first("SELECT * FROM message_templates WHERE key = ?", [key]);
    return row ? MessageTemplate.fromRow(row) : null;
  }

  async all(): Promise<MessageTemplate[]> {
    const rows = await this.db.query("SELECT * FROM message_templates ORDER BY key");
    return rows.map(MessageTemplate.fromRow);
  }

  /** Stores the owner's version: the title trimmed, the body as typed. A key without a row gets one. */
  async save(key: string, title: string, body: string): Promise<void> {
    const values = { title: title.trim(), body, is_custom: 1, updated_at: Dates.isoOf(this.now()) };
    await this.db.transaction(async (tx) => {
      const changed = await tx.update("message_templates", values, "key = ?", [key]);
      if (changed === 0) await tx.insert("message_templates", { key, ...values });
    });
  }
}
