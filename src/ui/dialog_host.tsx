import { Fragment, useSyncExternalStore } from "react";
import { dialogs } from "./dialog_store";

/** Draws the dialogs opened by `confirmAction`, `promptText`, `pickDate` and `pickMinutes`. Mount once. */
export function DialogHost() {
  const open = useSyncExternalStore(dialogs.subscribe, dialogs.snapshot);
  return (
    <>
      {open.map((dialog) => (
        <Fragment key={dialog.id}>{dialog.draw(dialog.open)}</Fragment>
      ))}
    </>
  );
}
