import type { SqlExecutor } from "../../core/db/sql_executor";
import { RowX } from "../../core/db/row";
import { SqlFragment } from "../../core/db/sql";
import { spanishOrder } from "../../core/db/text_match_sql";
import { BusinessException } from "../../core/errors";
import type { Clock } from "../../core/utils/clock";
import { Dates } from "../../core/utils/dates";
import { Money } from "../../core/utils/money";
import { Quantities } from "../../core/utils/quantity";
import { groupBy } from "../../core/utils/group_by";
import type { Menu } from "../menus/menu";
import { ComboChoice, ComboDefinition, ComboFixedItem, ComboGroup } from "./combo";
import { type AvailableCombo, compareByComboName, matchComboToMenu } from "./combo_availability";

/** Reads and writes combos; the names of their pieces and choices come from the catalogue. */
export class ComboRepository {
  constructor(
    private readonly db: SqlExecutor,
    private readonly now: Clock,
  ) {}

  /**
   * Every combo, complete, by name ignoring ASCII case. The pieces, groups and choices of the
   * whole combo catalogue are read at once and grouped here: four reads whatever the count.
   */
  list({ includeArchived = false }: { includeArchived?: boolean } = {}): Promise<ComboDefinition[]> {
    return readCombos(this.db, { includeArchived });
  }

  /** The combo as stored now, archived or not, or null. */
  getById(id: number): Promise<ComboDefinition | null> {
    return comboById(this.db, id);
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
   * Every combo that is not archived, resolved against the menu's items, in Spanish order of
   * their names, as `list` gives them.
   */
  async availableForMenu(menu: Menu): Promise<AvailableCombo[]> {
    const combos = await this.list();
    return combos.map((combo) => matchComboToMenu(combo, menu.items)).sort(compareByComboName);
  }
}

/** One combo as stored now, archived or not, or null; for readers inside another transaction. */
export async function comboById(db: SqlExecutor, id: number): Promise<ComboDefinition | null> {
  const [combo] = await readCombos(db, { id });
  return combo ?? null;
}

/** The checks of a save, in order: pieces before groups, each group's name before its choices. */
function checkCombo(definition: ComboDefinition): void {
  if (definition.name.trim() === "") throw new BusinessException("El combo necesita un nombre.");
  if (definition.priceCents < 0) throw new BusinessException("El precio no puede ser negativo.");
  if (!Money.isHoldable(definition.priceCents)) throw new BusinessException(Money.TOO_LARGE);
  if (definition.fixed.length === 0 && definition.groups.length === 0) {
    throw new BusinessException("Agregue al menos un platillo fijo o un grupo de opciones.");
  }
  if (definition.fixed.some((piece) => piece.qty < 1)) {
    throw new BusinessException("Las cantidades del combo deben ser mayores a cero.");
  }
  if (definition.fixed.some((piece) => !Quantities.isHoldable(piece.qty))) {
    throw new BusinessException(Quantities.TOO_LARGE);
  }
  for (const group of definition.groups) {
    if (group.name.trim() === "") throw new BusinessException("Cada grupo de opciones necesita un nombre.");
    if (group.choices.length === 0) {
      throw new BusinessException(`El grupo "${group.name}" necesita al menos una opción.`);
    }
    if (!group.choices.every((choice) => Money.isHoldable(choice.priceDeltaCents))) {
      throw new BusinessException(Money.TOO_LARGE);
    }
  }
}

/**
 * The one way combos are read, for the combo screens and the order operations alike: each with
 * the catalogue's names and units of its pieces and choices as they are now: one combo by id, or
 * the whole catalogue. A piece or choice whose variant left the catalogue stays, with empty names,
 * so the combo never looks complete without it.
 */
async function readCombos(
  db: SqlExecutor,
  which: { readonly id: number } | { readonly includeArchived: boolean },
): Promise<ComboDefinition[]> {
  const comboId = "id" in which ? which.id : null;
  const chosen =
    comboId !== null
      ? new SqlFragment("WHERE id = ?", [comboId])
      : new SqlFragment("includeArchived" in which && which.includeArchived ? "" : "WHERE archived = 0");
  const combos = await db.query(
    `SELECT * FROM combo_definitions ${chosen.sql} ORDER BY ${spanishOrder("name")}, id`,
    chosen.params,
  );
  if (combos.length === 0) return [];
  // `condition` is ours, with one placeholder for the combo's id.
  const ofCombo = (condition: string) =>
    comboId === null ? new SqlFragment("") : new SqlFragment(`WHERE ${condition}`, [comboId]);

  const pieces = ofCombo("f.combo_id = ?");
  const fixed = groupBy(
    await db.query(
      `SELECT f.*, v.name AS variant_name, v.unit AS unit, d.name AS dish_name
         FROM combo_fixed_items f
         LEFT JOIN dish_variants v ON v.id = f.variant_id
         LEFT JOIN dishes d ON d.id = v.dish_id
         ${pieces.sql}
        ORDER BY f.id`,
      pieces.params,
    ),
    (row) => RowX.int(row, "combo_id"),
    ComboFixedItem.fromRow,
  );
  const ofGroups = ofCombo("combo_id = ?");
  const groupRows = await db.query(
    `SELECT * FROM combo_groups ${ofGroups.sql} ORDER BY sort_order, id`,
    ofGroups.params,
  );
  const ofChoices = ofCombo("c.group_id IN (SELECT id FROM combo_groups WHERE combo_id = ?)");
  const choices = groupBy(
    await db.query(
      `SELECT c.*, v.name AS variant_name, v.unit AS unit, d.name AS dish_name
         FROM combo_group_choices c
         LEFT JOIN dish_variants v ON v.id = c.variant_id
         LEFT JOIN dishes d ON d.id = v.dish_id
         ${ofChoices.sql}
        ORDER BY c.sort_order, c.id`,
      ofChoices.params,
    ),
    (row) => RowX.int(row, "group_id"),
    ComboChoice.fromRow,
  );
  const groups = groupBy(
    groupRows,
    (row) => RowX.int(row, "combo_id"),
    (row) => ComboGroup.fromRow(row, choices.get(RowX.int(row, "id")) ?? []),
  );
  return combos.map((row) => {
    const id = RowX.int(row, "id");
    return ComboDefinition.fromRow(row, fixed.get(id) ?? [], groups.get(id) ?? []);
  });
}
