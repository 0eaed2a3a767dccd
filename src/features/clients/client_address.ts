import type { SqlValue } from "../../core/db/driver/sql_driver";
import { RowX, type Row } from "../../core/db/row";

/** A delivery address of a client; at most one of a client's addresses is the default. */
export class ClientAddress {
  readonly id: number | null;
  readonly clientId: number;
  readonly label: string | null;
  readonly address: string;
  readonly referencesText: string | null;
  readonly zoneId: number | null;
  readonly isDefault: boolean;

  constructor(fields: {
    id?: number | null;
    clientId: number;
    label?: string | null;
    address: string;
    referencesText?: string | null;
    zoneId?: number | null;
    isDefault?: boolean;
  }) {
    this.id = fields.id ?? null;
    this.clientId = fields.clientId;
    this.label = fields.label ?? null;
    this.address = fields.address;
    this.referencesText = fields.referencesText ?? null;
    this.zoneId = fields.zoneId ?? null;
    this.isDefault = fields.isDefault ?? false;
  }

  static fromRow(row: Row): ClientAddress {
    return new ClientAddress({
      id: RowX.intOrNull(row, "id"),
      clientId: RowX.int(row, "client_id"),
      label: RowX.textOrNull(row, "label"),
      address: RowX.text(row, "address"),
      referencesText: RowX.textOrNull(row, "references_text"),
      zoneId: RowX.intOrNull(row, "zone_id"),
      isDefault: RowX.bool(row, "is_default"),
    });
  }

  toRow(): Record<string, SqlValue> {
    return {
      ...(this.id !== null ? { id: this.id } : {}),
      client_id: this.clientId,
      label: this.label,
      address: this.address,
      references_text: this.referencesText,
      zone_id: this.zoneId,
      is_default: this.isDefault ? 1 : 0,
    };
  }
}
