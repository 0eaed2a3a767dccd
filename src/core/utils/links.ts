// The hosts behind the outgoing links, kept in one place so they can change without touching callers.

/** Click-to-chat endpoint of the messaging service; the chat's number goes in the path. */
export const CLICK_TO_CHAT_ORIGIN = "https://wa.me";

/** Host of the map search; the search itself is the path "/maps/search/" with its query. */
export const MAP_SEARCH_ORIGIN = "https://www.google.com";
