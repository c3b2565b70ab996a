export interface SwipeRow {
  close(): void;
}

// One slot for the whole app: both chats share it, so at most one message row is open.
let openRow: SwipeRow | null = null;

export function rowOpening(row: SwipeRow): void {
  if (openRow && openRow !== row) openRow.close();
  openRow = row;
}

export function rowClosed(row: SwipeRow): void {
  if (openRow === row) openRow = null;
}

export function currentOpenRow(): SwipeRow | null {
  return openRow;
}
