// The phone shows dialogs itself; only the web build needs a host for them.
export function DialogHost(): null {
  return null;
}
