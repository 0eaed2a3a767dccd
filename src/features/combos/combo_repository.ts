import type { SqlExecutor } from "../../core/db/sql_executor";
import type { SqlRow } from "../../core/db/driver/sql_driver";
import { RowX } from "../../core/db/row";
import { BusinessException } from "../../core/errors";
import { systemClock, type Clock } from "../../core/utils/clock";
import { Dates } from "../../core/utils/dates";
import type { Menu } from "../menus/menu";
import { ComboChoice, ComboDefinition, ComboFixedItem, ComboGroup } from "./combo";
import { type AvailableCombo, compareByComboName, matchComboToMenu } from "./combo_availability";

/** Reads and writes combos; the names of their pieces and choices come from the catalogue. */
export class ComboRepository {
  constructor(
    private readonly db: SqlExecutor,
    private readonly now: Clock = systemClock,
  ) {}

  /**
   * Every combo, complete, by name ignoring ASCII case. The pieces, groups and choices of the
   * whole combo catalogue are read at once and grouped here: four reads whatever the count.
   */
  async list({ includeArchived = false }: { includeArchived?: boolean } = {}): Promise<ComboDefinition[]> {
    const where = includeArchived ? "" : "WHERE archived = 0";
    const combos = await this.db.query(`SELECT * FROM combo_definitions ${where} ORDER BY name COLLATE NOCASE, id`);
    if (combos.length === 0) return [];

    const fixed = groupBy(
      await this.db.query(
        `SELECT f.*, v.name AS variant_name, v.unit AS unit, d.name AS dish_name
           FROM combo_fixed_items f
           JOIN dish_variants v ON v.id = f.variant_id
           JOIN dishes d ON d.id = v.dish_id
          ORDER BY f.id`,
      ),
      "combo_id",
      ComboFixedItem.fromRow,
    );
    const groupRows = await this.db.query("SELECT * FROM combo_groups ORDER BY sort_order, id");
    const choices = groupBy(
      await this.db.query(
        `SELECT c.*, v.name AS variant_name, v.unit AS unit, d.name AS dish_name
           FROM combo_group_choices c
           JOIN dish_variants v ON v.id = c.variant_id
           JOIN dishes d ON d.id = v.dish_id
          ORDER BY c.sort_order, c.id`,
      ),
      "group_id",
      ComboChoice.fromRow,
    );
    const groups = groupBy(groupRows, "combo_id", (row) =>
      ComboGroup.fromRow(row, choices.get(RowX.i(row, "id")) ?? []),
    );
    return combos.map((row) => {
      const id = RowX.i(row, "id");
      return ComboDefinition.fromRow(row, fixed.get(id) ?? [], groups.get(id) ?? []);
    });
  }

  /** The combo, archived or not, or null. */
  async getById(id: number): Promise<ComboDefinition | null> {
    const combos = await this.list({ includeArchived: true });
    return combos.find((combo) => combo.id === id) ?? null;
  }

  async setArchived(id: number, archived: boolean): Promise<void> {
    await this.db.update("combo_definitions", { archived: archived ? 1 : 0 }, "id = ?", [id]);
  }

  /**
   * Stores the combo and replaces all its pieces, groups and choices, so groups get new ids with
   * every save. The names carried by pieces and choices are not stored. A new combo without a
   * creation moment is stamped with the clock. Gives the combo id.
   */
  async save(definition: ComboDefinition): Promise<number> {
    checkCombo(definition);
    return this.db.transaction(async (tx) => {
      const { id: _id, ...row } = definition.toRow();
      let comboId: number;
      if (definition.id === null) {
        comboId = await tx.insert("combo_definitions", {
          ...row,
          created_at: row.created_at ?? Dates.isoOf(this.now()),
        });
      } else {
        comboId = definition.id;
        await tx.update("combo_definitions", row, "id = ?", [comboId]);
        await tx.delete("combo_fixed_items", "combo_id = ?", [comboId]);
        // The schema's cascade takes the choices of these groups with them.
        await tx.delete("combo_groups", "combo_id = ?", [comboId]);
      }
      for (const piece of definition.fixed) {
        await tx.insert("combo_fixed_items", { combo_id: comboId, variant_id: piece.variantId, qty: piece.qty });
      }
      for (const [position, group] of definition.groups.entries()) {
        const groupId = await tx.insert("combo_groups", { combo_id: comboId, name: group.name, sort_order: position });
        for (const [choicePosition, choice] of group.choices.entries()) {
          await tx.insert("combo_group_choices", {
            group_id: groupId,
            variant_id: choice.variantId,
            price_delta_cents: choice.priceDeltaCents,
            sort_order: choicePosition,
          });
        }
      }
      return comboId;
    });
  }

  /**
   * Every combo that is not archived, resolved against the menu's items, by name in plain
   * character-code order (which can differ from the case-blind order of `list`).
   */
  async availableForMenu(menu: Menu): Promise<AvailableCombo[]> {
    const combos = await this.list();
    return combos.map((combo) => matchComboToMenu(combo, menu.items)).sort(compareByComboName);
  }
}

/** The checks of a save, in order: pieces before groups, each group's name before its choices. */
function checkCombo(definition: ComboDefinition): void {
  if (definition.name.trim() === "") throw new BusinessException("El combo necesita un nombre.");
  if (definition.priceCents < 0) throw new BusinessException("El precio no puede ser negativo.");
  if (definition.fixed.length === 0 && definition.groups.length === 0) {
    throw new BusinessException("Agregue al menos un platillo fijo o un grupo de opciones.");
  }
  if (definition.fixed.some((piece) => piece.qty < 1)) {
    throw new BusinessException("Las cantidades del combo deben ser mayores a cero.");
  }
  for (const group of definition.groups) {
    if (group.name.trim() === "") throw new BusinessException("Cada grupo de opciones necesita un nombre.");
    if (group.choices.length === 0) {
      throw new BusinessException(`El grupo "${group.name}" necesita al menos una opción.`);
    }
  }
}

function groupBy<T>(rows: readonly SqlRow[], key: string, build: (row: SqlRow) => T): Map<number, T[]> {
  const groups = new Map<number, T[]>();
  for (const row of rows) {
    const id = RowX.i(row, key);
    const group = groups.get(id);
    if (group) group.push(build(row));
    else groups.set(id, [build(row)]);
  }
  return groups;
}
