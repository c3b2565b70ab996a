import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

/** "camera" takes a new picture; anything else picks from the library. */
export type ImageSource = 'camera' | 'library';

export interface PickOptions {
  /** Square cropping and the like: the picker shows its crop step with this aspect; none, no crop. */
  aspect?: [number, number];
  /** JPEG quality from 0 to 1. */
  quality: number;
}

/** The picker and the manipulator, behind one small seam so that tests can stand in for them. */
export interface ImageTools {
  /** Asks for the camera or the photo library permission; true when granted. */
  requestPermission(source: ImageSource): Promise<boolean>;
  /** The picked image's address, or null when the user cancelled or nothing came back. */
  pick(source: ImageSource, options: PickOptions): Promise<string | null>;
  /** Resizes (one side alone keeps the proportions) and saves a new JPEG; answers its address. */
  resizeToJpeg(
    uri: string,
    size: { width: number; height?: number },
    quality: number,
  ): Promise<string>;
}

export const expoImageTools: ImageTools = {
  async requestPermission(source) {
    const answer =
      source === 'camera'
        ? await ImagePicker.requestCameraPermissionsAsync()
        : await ImagePicker.requestMediaLibraryPermissionsAsync();
    return answer.granted;
  },
  async pick(source, { aspect, quality }) {
    const options: ImagePicker.ImagePickerOptions = {
      mediaTypes: ['images'],
      allowsEditing: aspect !== undefined,
      ...(aspect ? { aspect } : {}),
      quality,
    };
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(options)
        : await ImagePicker.launchImageLibraryAsync(options);
    if (result.canceled) return null;
    const uri = result.assets?.[0]?.uri;
    return typeof uri === 'string' && uri !== '' ? uri : null;
  },
  async resizeToJpeg(uri, size, quality) {
    const context = ImageManipulator.manipulate(uri);
    context.resize(size);
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ compress: quality, format: SaveFormat.JPEG });
    return saved.uri;
  },
};

let tools: ImageTools = expoImageTools;

export function imageTools(): ImageTools {
  return tools;
}

/** Swaps the picker and manipulator for a test's stand-in; returns the undo. */
export function setImageToolsForTests(next: ImageTools): () => void {
  const previous = tools;
  tools = next;
  return () => {
    tools = previous;
  };
}
