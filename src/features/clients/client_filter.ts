/** The clients list's filters; never stored. */
export type ClientFilter = "all" | "upcoming" | "recent" | "dormant" | "debt" | "promo";

export const ClientFilterX = {
  values: ["all", "upcoming", "recent", "dormant", "debt", "promo"] as readonly ClientFilter[],
};
