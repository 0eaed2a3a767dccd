/** The display name of the app, used where the business has no name yet. */
export const appDisplayName = "Tolmena y Pedidos";
