// Choosing files on the phone: the document picker when the build has it, else the
// file system's own picker. Tests swap this module for test/fakeFilePicker.ts.
import type * as DocumentPicker from 'expo-document-picker';
import type * as FileSystem from 'expo-file-system';
import { requireOptionalNativeModule } from 'expo-modules-core';
import { Platform } from 'react-native';

/** One chosen file as the picker reports it; size and type may be missing. */
export interface PickerFile {
  uri: string;
  name: string;
  size?: number | null;
  mimeType?: string | null;
}

/** The chosen files, or null when the user cancelled. */
export type PickerResult = PickerFile[] | null;

export function hasDocumentPicker(): boolean {
  return Platform.OS === 'web' || requireOptionalNativeModule('ExpoDocumentPicker') !== null;
}

/** Several files of the given types, each copied into the app's cache so it can be read. */
export async function pickDocuments(types: readonly string[]): Promise<PickerResult> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- only loaded where it exists
  const picker = require('expo-document-picker') as typeof DocumentPicker;
  const result = await picker.getDocumentAsync({
    type: [...types],
    multiple: true,
    copyToCacheDirectory: true,
    // On the web the upload reads the file from its blob: address; a base64 copy would be waste.
    base64: false,
  });
  if (result.canceled) return null;
  return result.assets.map((a) => ({ uri: a.uri, name: a.name, size: a.size, mimeType: a.mimeType }));
}

export function hasFileSystemPicker(): boolean {
  return Platform.OS !== 'web' && requireOptionalNativeModule('FileSystem') !== null;
}

/** Several files of the given types through the file system's picker. */
export async function pickWithFileSystem(types: readonly string[]): Promise<PickerResult> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- only loaded where it exists
  const { File } = require('expo-file-system') as typeof FileSystem;
  const result = await File.pickFileAsync({ mimeTypes: [...types], multipleFiles: true });
  if (result.canceled) return null;
  return result.result.map((f) => ({ uri: f.uri, name: f.name, size: f.size, mimeType: f.type }));
}
