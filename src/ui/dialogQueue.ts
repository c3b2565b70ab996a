export type DialogButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export interface QueuedDialog {
  id: number;
  title: string;
  message?: string;
  /** One to three, in the order given. */
  buttons: DialogButton[];
}

// The web build draws its dialogs itself: `showAlert` queues them here and the one host shows
// them one at a time, in the order they came.
let queue: QueuedDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of listeners) listener();
}

export function enqueueDialog(title: string, message?: string, buttons?: DialogButton[]): void {
  const given = buttons?.slice(0, 3) ?? [];
  queue = [
    ...queue,
    { id: nextId++, title, message, buttons: given.length > 0 ? given : [{ text: 'OK' }] },
  ];
  changed();
}

/** The dialog on show, or null. */
export function currentDialog(): QueuedDialog | null {
  return queue[0] ?? null;
}

/** Closes the dialog if it is still open; false when it was closed already. */
export function closeDialog(id: number): boolean {
  if (!queue.some((dialog) => dialog.id === id)) return false;
  queue = queue.filter((dialog) => dialog.id !== id);
  changed();
  return true;
}

export function subscribeDialogs(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
