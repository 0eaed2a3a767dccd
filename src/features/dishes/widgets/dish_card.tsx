import { memo, useState } from "react";
import { Box, CardActionArea, IconButton, Menu, MenuItem, Typography } from "@mui/material";
import MoreVert from "@mui/icons-material/MoreVert";
import { AppCard } from "../../../app/ui/app_card";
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
  const [menuAt, setMenuAt] = useState<HTMLElement | null>(null);
  const first = dish.images[0]?.relativePath ?? null;
  return (
    // The tap area and the menu button sit side by side: a button inside a button reaches no one.
    <AppCard padding={0}>
      <Box sx={{ display: "flex", alignItems: "flex-start" }}>
        <CardActionArea
          onClick={() => onEdit(dish)}
          sx={{
            flex: 1,
            minWidth: 0,
            p: "12px",
            display: "flex",
            gap: 1.5,
            alignItems: "flex-start",
            justifyContent: "flex-start",
          }}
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
            <Typography
              variant="body2"
              sx={{
                mt: 0.5,
                display: "-webkit-box",
                WebkitLineClamp: 2,
                WebkitBoxOrient: "vertical",
                overflow: "hidden",
              }}
            >
              {variantsLine(dish, money)}
            </Typography>
          </Box>
        </CardActionArea>
        <IconButton
          aria-label={`Acciones de ${dish.name}`}
          aria-haspopup="menu"
          onClick={(event) => setMenuAt(event.currentTarget)}
          sx={{ mt: 0.5, mr: 0.5 }}
        >
          <MoreVert />
        </IconButton>
      </Box>
      <Menu anchorEl={menuAt} open={menuAt !== null} onClose={() => setMenuAt(null)}>
        <MenuItem
          onClick={() => {
            setMenuAt(null);
            onEdit(dish);
          }}
          sx={{ minHeight: 48 }}
        >
          Editar
        </MenuItem>
        <MenuItem
          onClick={() => {
            setMenuAt(null);
            onToggleArchived(dish);
          }}
          sx={{ minHeight: 48 }}
        >
          {dish.archived ? "Reactivar" : "Archivar"}
        </MenuItem>
      </Menu>
    </AppCard>
  );
});
