/**
 * The device's media library: photos and videos picked for sending. The same package serves the web,
 * where it opens the browser's file dialog.
 */
import { launchImageLibraryAsync, type ImagePickerAsset } from 'expo-image-picker';

/** A picked file as a form part takes it: its content address, file name and MIME type. */
export interface PickedFile {
  uri: string;
  name: string;
  type: string;
}

export const PICK_LIMIT = 5;

const FALLBACK_TYPE = 'application/octet-stream';

/**
 * The kept items of a pick as files: those without a content address are left out; a nameless one is
 * named after the moment of the pick and its place among the kept ones, so names within a pick differ.
 */
export function toPickedFiles(assets: readonly ImagePickerAsset[], pickedAt: number): PickedFile[] {
  return assets
    .filter((asset) => typeof asset.uri === 'string' && asset.uri !== '')
    .slice(0, PICK_LIMIT)
    .map((asset, position) => ({
      uri: asset.uri,
      name: asset.fileName || `attachment_${pickedAt}_${position}`,
      type: asset.mimeType || FALLBACK_TYPE,
    }));
}

/**
 * Opens the media library for photos and videos, at most five at a time; gives no files when the user
 * cancels. The browser's file dialog knows no limit, so the first five are kept there too.
 */
export async function pickMedia(): Promise<PickedFile[]> {
  const result = await launchImageLibraryAsync({
    mediaTypes: ['images', 'videos'],
    allowsMultipleSelection: true,
    selectionLimit: PICK_LIMIT,
    quality: 1,
  });
  if (result.canceled || !result.assets) return [];
  return toPickedFiles(result.assets, Date.now());
}
