import { memo, useCallback, useState } from "react";
import { Box, Button, IconButton, List, ListItem, Tooltip, Typography } from "@mui/material";
import AddCircleOutline from "@mui/icons-material/AddCircleOutlineOutlined";
import { Pill } from "../../../ui/pill";
import type { Menu, MenuItem } from "../../menus/menu";
import { showBottomSheet } from "../../../ui/bottom_sheet";
import { isUnavailable } from "./draft_line";

/** The day's dishes to add to the order; the sheet stays open until "Listo". */
export function openMenuPicker(menu: Menu, money: (cents: number) => string, onAdd: (item: MenuItem) => void) {
  // The heading carries the count of what was added, so the content draws it.
  return showBottomSheet<void>(
    undefined,
    { title: "Agregar platillo", hideTitle: true, fullHeight: true },
    (finish) => <MenuPicker menu={menu} money={money} onAdd={onAdd} onDone={() => finish()} />,
  );
}

function MenuPicker({
  menu,
  money,
  onAdd,
  onDone,
}: {
  menu: Menu;
  money: (cents: number) => string;
  onAdd: (item: MenuItem) => void;
  onDone: () => void;
}) {
  const [added, setAdded] = useState(0);
  const add = useCallback(
    (item: MenuItem) => {
      onAdd(item);
      setAdded((count) => count + 1);
    },
    [onAdd],
  );
  return (
    <>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, px: 2, pb: 1 }}>
        <Typography variant="h6" component="h2" sx={{ fontWeight: 700, flex: 1 }}>
          Agregar platillo
        </Typography>
        {added > 0 && <Pill text={`${added} agregado(s)`} color="#1F6B4A" background="#DDF3E6" />}
      </Box>
      <PickerItems items={menu.items} money={money} onAdd={add} />
      <Box sx={{ p: 2 }}>
        <Button fullWidth variant="contained" size="large" onClick={onDone}>
          Listo
        </Button>
      </Box>
    </>
  );
}

/** The menu's dishes; drawn once per opening, not again with each dish added. */
const PickerItems = memo(function PickerItems({
  items,
  money,
  onAdd,
}: {
  items: readonly MenuItem[];
  money: (cents: number) => string;
  onAdd: (item: MenuItem) => void;
}) {
  return (
    <List sx={{ flex: 1, overflowY: "auto", px: 1 }}>
      {items.map((item) => {
        const tooltip = isUnavailable(item) ? "Agregar de todos modos (revisión)" : "Agregar";
        return (
          <ListItem key={item.id} sx={{ gap: 1, px: 1.5 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 700 }}>{item.dishName}</Typography>
              <Typography variant="body2" color="text.secondary">
                {`${item.variantName} · ${item.unit} · ${item.remainingLabel}`}
              </Typography>
            </Box>
            <Typography sx={{ fontWeight: 700, whiteSpace: "nowrap" }}>{money(item.priceCents)}</Typography>
            <Tooltip title={tooltip}>
              <IconButton aria-label={tooltip} color="primary" onClick={() => onAdd(item)}>
                <AddCircleOutline />
              </IconButton>
            </Tooltip>
          </ListItem>
        );
      })}
    </List>
  );
});
