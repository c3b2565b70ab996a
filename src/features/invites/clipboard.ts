import * as Clipboard from 'expo-clipboard';

type Writer = (text: string) => Promise<unknown>;

let writer: Writer = (text) => Clipboard.setStringAsync(text);

/** Writes a text to the clipboard; rejects when the write fails. */
export async function copyText(text: string): Promise<void> {
  await writer(text);
}

/** Tests put their own clipboard in place; `null` restores the device's. */
export function setClipboardForTests(next: Writer | null): void {
  writer = next ?? ((text) => Clipboard.setStringAsync(text));
}
