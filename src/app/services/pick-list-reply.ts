/** A line of a pick list: its `id` and one name field (`feeder`, `town`, `type`, `store`, `material`). */
export interface PickItem {
  id?: number | string;
  [name: string]: unknown;
}

/** Reply of a pick-list search; a reply without `items` empties the list. */
export interface PickListReply {
  status?: string;
  items?: PickItem[];
}
