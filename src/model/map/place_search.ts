// Placeholder type of the map picker's search list; no reply is read into it.
export type PlaceSearch = Readonly<Record<string, never>>;
