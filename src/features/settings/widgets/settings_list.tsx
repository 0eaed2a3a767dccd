import { useEffect, type ReactNode } from "react";
import { Box, Button, Stack, Typography } from "@mui/material";
import { useAppState } from "../../../ui/app_state_context";
import { ScreenPage } from "../../../ui/navigation/screen_page";
import { useBusyAction } from "../../../ui/busy_action";
import { confirmAction } from "../../../ui/confirm_action";
import { EmptyState, type EmptyStateProps } from "../../../ui/empty_state";
import { LoadingView } from "../../../ui/loading_view";
import { MenuCard } from "../../../ui/menu_card";
import { hideAppMessage, showAppError, showAppMessage, type ScreenHandle } from "../../../ui/messages";
import { Pill } from "../../../ui/pill";
import { AddFab, ListNote } from "./settings_parts";

/**
 * A settings list page: its note above the list (or its empty state) and, with `add`, the
 * floating button that adds one.
 */
export function SettingsListPage({
  title,
  loading,
  note,
  add,
  children,
}: {
  title: string;
  loading: boolean;
  note: ReactNode;
  add?: { label: string; onClick: () => void };
  children: ReactNode;
}) {
  return (
    <ScreenPage title={title}>
      {loading ? (
        <LoadingView />
      ) : (
        // Room at the end for the floating button, so it never covers the last card.
        <Stack spacing={1.5} sx={{ p: 2, pb: add ? 12 : 4 }}>
          <ListNote>{note}</ListNote>
          {children}
        </Stack>
      )}
      {add && <AddFab label={add.label} onClick={add.onClick} />}
    </ScreenPage>
  );
}

/** The cards of a settings list, one list item each. */
export function SettingsList<T>({
  items,
  keyOf,
  children,
}: {
  items: readonly T[];
  keyOf: (item: T) => string | number | null;
  children: (item: T) => ReactNode;
}) {
  return (
    <Box role="list" sx={{ display: "grid", gap: 1.5 }}>
      {items.map((item) => (
        <Box role="listitem" key={keyOf(item)}>
          {children(item)}
        </Box>
      ))}
    </Box>
  );
}

/**
 * The stored items of a settings list (zones, slots), active or not: an empty state that offers to
 * add the first, or one card each that a tap edits, with "Editar" and "Eliminar" in its menu.
 */
export function EditableItems<T extends { readonly id: number | null; readonly active: boolean }>({
  items,
  empty,
  nameOf,
  lineOf,
  inactiveText,
  onAdd,
  onEdit,
  onRemove,
}: {
  items: readonly T[];
  empty: { icon: EmptyStateProps["icon"]; title: string; message: string; addLabel: string };
  nameOf: (item: T) => string;
  lineOf: (item: T) => string;
  /** The pill on an inactive item's card. */
  inactiveText: string;
  onAdd: () => void;
  onEdit: (item: T) => void;
  onRemove: (item: T) => void;
}) {
  if (items.length === 0) {
    return (
      <EmptyState
        icon={empty.icon}
        title={empty.title}
        message={empty.message}
        action={
          <Button variant="outlined" onClick={onAdd}>
            {empty.addLabel}
          </Button>
        }
      />
    );
  }
  return (
    <SettingsList items={items} keyOf={(item) => item.id}>
      {(item) => (
        <MenuCard
          name={nameOf(item)}
          onTap={() => onEdit(item)}
          tapSx={{ p: 2, display: "block" }}
          actions={[
            { label: "Editar", onSelect: () => onEdit(item) },
            { label: "Eliminar", onSelect: () => onRemove(item) },
          ]}
        >
          <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
            <Typography component="h2" sx={{ flex: 1, minWidth: 0, fontWeight: 700, overflowWrap: "anywhere" }}>
              {nameOf(item)}
            </Typography>
            {!item.active && <Pill text={inactiveText} color="#6B5B4E" background="#F2E9E1" />}
          </Box>
          <Typography variant="body2" color="text.secondary">
            {lineOf(item)}
          </Typography>
        </MenuCard>
      )}
    </SettingsList>
  );
}

/**
 * How a settings list writes: each change is saved, told to the app and read back; a failure, or a
 * failed read, is shown. One change at a time, its dialog included: a double tap opens one dialog.
 */
export function useSettingsListChanges(screen: ScreenHandle, error: unknown, reload: () => void) {
  const state = useAppState();
  const { run } = useBusyAction(screen);

  useEffect(() => {
    if (error !== undefined) showAppError(screen, error);
  }, [error, screen]);

  const change = async (write: () => Promise<unknown>, done?: string) => {
    await write();
    state.touch();
    if (done !== undefined) showAppMessage(screen, done);
    if (screen.shown) reload();
  };

  /** Saves what an edit dialog answers; null is a cancel. */
  const editWith = <T,>(ask: () => Promise<T | null>, save: (value: T) => Promise<unknown>, done?: string) =>
    run(async () => {
      const answer = await ask();
      // A refusal the dialog showed spoke of the dialog, which is gone now.
      hideAppMessage(screen);
      if (answer === null || !screen.shown) return;
      await change(() => save(answer), done);
    });

  /** Removes a stored item once the owner confirms it; one never saved has nothing to remove. */
  const removeWith = (
    id: number | null,
    ask: { title: string; message: string },
    remove: (id: number) => Promise<unknown>,
  ) =>
    run(async () => {
      const confirmed = await confirmAction(ask.title, ask.message, "Eliminar", true);
      if (!confirmed || !screen.shown || id === null) return;
      await change(() => remove(id));
    });

  return { editWith, removeWith };
}
