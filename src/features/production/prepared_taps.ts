import { MenuItem } from "../menus/menu";
import { ProductionLine, ProductionSummary } from "./production_summary";

/** A change of prepared portions the kitchen asked for: some more or fewer, or every committed one. */
export type PreparedChange = { kind: "add"; delta: number } | { kind: "all" };

interface Tap {
  itemId: number;
  change: PreparedChange;
  /** Its place among the writes, in the order they were queued. */
  seq: number;
}

/**
 * What the kitchen tapped but no load has brought back yet, drawn on top of the stored counts so
 * each tap shows at once. Each write adds in SQL, and the database runs its statements in the
 * order they are queued: a load holds every write queued before it started, and only later
 * ones are drawn on top of it.
 */
export class PreparedTaps {
  private queued = 0;
  private pending: Tap[] = [];

  /** `changed` is told whenever what `shown` gives may differ. */
  constructor(private readonly changed: () => void = () => undefined) {}

  /** Read as a load starts, before it queues its reads; the load then holds every write so far. */
  get writesQueued(): number {
    return this.queued;
  }

  /** Call at once after queuing the write. A failed write is forgotten, and its failure passed on. */
  track(itemId: number, change: PreparedChange, write: Promise<void>): Promise<void> {
    const tap: Tap = { itemId, change, seq: ++this.queued };
    this.pending = [...this.pending, tap];
    this.changed();
    return write.catch((failure: unknown) => {
      this.pending = this.pending.filter((t) => t !== tap);
      this.changed();
      throw failure;
    });
  }

  /** The summary a load gave, with the taps it does not hold yet applied as the database will. */
  shown(summary: ProductionSummary, writesQueued: number): ProductionSummary {
    const later = this.pending.filter((tap) => tap.seq > writesQueued);
    if (later.length === 0) return summary;
    const lines = summary.lines.map((line) => {
      const mine = later.filter((tap) => tap.itemId === line.item.id);
      if (mine.length === 0) return line;
      const prepared = mine.reduce(
        (count, tap) =>
          tap.change.kind === "all" ? Math.max(count, line.item.committedQty) : Math.max(count + tap.change.delta, 0),
        line.item.preparedQty,
      );
      return new ProductionLine(new MenuItem({ ...line.item, preparedQty: prepared }), line.deliveredQty, line.refs);
    });
    return new ProductionSummary(summary.menu, lines, summary.notes, summary.lateChanges);
  }

  /** Forgets the taps that a load on screen holds. */
  settle(writesQueued: number): void {
    this.pending = this.pending.filter((tap) => tap.seq > writesQueued);
  }
}
