/** What a page posts to the waiting service worker when the owner taps "Actualizar". */
export const TAKE_OVER = "tolmena-actualizar";
