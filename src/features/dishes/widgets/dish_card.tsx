import { memo } from "react";
import { Box, Typography } from "@mui/material";
import { twoLines } from "../../../app/ui/line_clamp";
import { MenuCard } from "../../../app/ui/menu_card";
import { Pill } from "../../../app/ui/pill";
import type { Dish } from "../dish";
import { DishPhoto } from "./dish_photo";

/** Every presentation of the dish, archived ones too, as "{name}: {price}". */
export function variantsLine(dish: Dish, money: (cents: number) => string): string {
  return dish.variants.map((variant) => `${variant.name}: ${money(variant.priceCents)}`).join(" · ");
}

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
    <MenuCard
      name={dish.name}
      onTap={() => onEdit(dish)}
      tapSx={{ p: "12px", display: "flex", gap: 1.5, alignItems: "flex-start", justifyContent: "flex-start" }}
      actions={[
        { label: "Editar", onSelect: () => onEdit(dish) },
        { label: dish.archived ? "Reactivar" : "Archivar", onSelect: () => onToggleArchived(dish) },
      ]}
    >
      <DishPhoto relativePath={first} size={60} radius={14} alt={`Foto de ${dish.name}`} placeholder="dish" />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, flexWrap: "wrap" }}>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, overflowWrap: "anywhere" }}>
            {dish.name}
          </Typography>
          {dish.archived && <Pill text="Archivado" color="#6B5B4E" background="#F2E9E1" />}
        </Box>
        {dish.category && (
          <Typography variant="body2" color="text.secondary" sx={{ fontSize: 13 }}>
            {dish.category}
          </Typography>
        )}
        <Typography variant="body2" sx={{ mt: 0.5, ...twoLines }}>
          {variantsLine(dish, money)}
        </Typography>
      </Box>
    </MenuCard>
  );
});
