import { memo } from "react";
import { styled } from "@mui/material/styles";
import { twoLines } from "../../../ui/line_clamp";
import { MenuCard } from "../../../ui/menu_card";
import { Pill } from "../../../ui/pill";
import type { Dish } from "../dish";
import { DishPhoto } from "./dish_photo";

/** Every presentation of the dish, archived ones too, as "{name}: {price}". */
export function variantsLine(dish: Dish, money: (cents: number) => string): string {
  return dish.variants.map((variant) => `${variant.name}: ${money(variant.priceCents)}`).join(" · ");
}

// The card's tap area and text are plain elements under one set of rules: a list draws a dozen
// cards at once, and each styled element costs a phone more than the text it holds.
const DishMenuCard = styled(MenuCard)(({ theme }) => ({
  // Above the card's own reset of its tap area, whichever of the two rules comes first.
  "& > button.menu-card-tap": {
    padding: 12,
    display: "flex",
    gap: theme.spacing(1.5),
    alignItems: "flex-start",
    justifyContent: "flex-start",
  },
  "& .dish-text": { flex: 1, minWidth: 0 },
  "& .dish-heading": { display: "flex", alignItems: "center", gap: theme.spacing(1), flexWrap: "wrap" },
  "& h2": { ...theme.typography.body1, margin: 0, fontWeight: 700, fontSize: 16, overflowWrap: "anywhere" },
  "& .dish-category": { ...theme.typography.body2, margin: 0, fontSize: 13, color: theme.palette.text.secondary },
  "& .dish-variants": { ...theme.typography.body2, margin: 0, marginTop: theme.spacing(0.5), ...twoLines },
}));

/** One dish of the catalogue: its first photo, name, category and priced presentations. */
export const DishCard = memo(function DishCard({
  dish,
  money,
  onEdit,
  onToggleArchived,
}: {
  dish: Dish;
  money: (cents: number) => string;
  onEdit: (dish: Dish) => void;
  onToggleArchived: (dish: Dish) => void;
}) {
  const first = dish.images[0]?.relativePath ?? null;
  return (
    <DishMenuCard
      name={dish.name}
      onTap={() => onEdit(dish)}
      actions={[
        { label: "Editar", onSelect: () => onEdit(dish) },
        { label: dish.archived ? "Reactivar" : "Archivar", onSelect: () => onToggleArchived(dish) },
      ]}
    >
      <DishPhoto relativePath={first} size={60} radius={14} alt={`Foto de ${dish.name}`} placeholder="dish" />
      <div className="dish-text">
        <div className="dish-heading">
          <h2>{dish.name}</h2>
          {dish.archived && <Pill text="Archivado" color="#6B5B4E" background="#F2E9E1" />}
        </div>
        {dish.category && <p className="dish-category">{dish.category}</p>}
        <p className="dish-variants">{variantsLine(dish, money)}</p>
      </div>
    </DishMenuCard>
  );
});
