// Files picked for a trainer application: choosing them, their content type and
// the name sent with each upload, worked out on the phone before any request.
import {
  hasDocumentPicker,
  hasFileSystemPicker,
  pickDocuments,
  pickWithFileSystem,
} from '../../platform/filePicker';
import { APPLICATION_FILES, type ApplicationFileType } from './applicationFiles';

export interface PickedFile {
  uri: string;
  name: string;
  size: number | undefined;
  mimeType: string | undefined;
}

const EXTENSION_TYPES: Readonly<Record<string, ApplicationFileType>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heic',
  pdf: 'application/pdf',
};

const TYPE_EXTENSIONS: Readonly<Record<ApplicationFileType, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'application/pdf': 'pdf',
};

const TYPE_ALIASES: Readonly<Record<string, ApplicationFileType>> = {
  'image/jpg': 'image/jpeg',
  'image/heif': 'image/heic',
};

const own = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

function isAccepted(type: string): type is ApplicationFileType {
  return (APPLICATION_FILES.types as readonly string[]).includes(type);
}

/** The lower-case text after the last ".", unless that "." starts the name. */
function extensionOf(name: string): string | undefined {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : undefined;
}

/** Percent-decoded, or the text unchanged when it is not valid percent-encoding. */
export function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** One of the accepted types: the reported one when accepted, else the name's extension decides. */
export function contentTypeOf(file: PickedFile): ApplicationFileType | undefined {
  const reported = (file.mimeType ?? '').toLowerCase().split(';')[0]!.trim();
  const type = own(TYPE_ALIASES, reported) ? TYPE_ALIASES[reported]! : reported;
  if (isAccepted(type)) return type;
  const extension = extensionOf(file.name);
  return extension !== undefined && own(EXTENSION_TYPES, extension) ? EXTENSION_TYPES[extension] : undefined;
}

/** The name sent with the upload: no path characters, the type's extension, at most 200 long. */
export function uploadName(file: PickedFile, type: ApplicationFileType): string {
  let name = file.name.replace(/[/\\:]/g, '-').trim() || 'file';
  const extension = extensionOf(name);
  if (extension === undefined || !own(EXTENSION_TYPES, extension) || EXTENSION_TYPES[extension] !== type) {
    name = `${name}.${TYPE_EXTENSIONS[type]}`;
  }
  const max = APPLICATION_FILES.maxNameLength;
  if (name.length <= max) return name;
  const kept = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return `${name.slice(0, max - (1 + kept.length))}.${kept}`;
}

/** True for a fraction whose whole percent differs from the last one let through (0 at first). */
export function percentSteps(): (fraction: number) => boolean {
  let last = 0;
  return (fraction) => {
    const percent = Math.floor(fraction * 100);
    if (percent === last) return false;
    last = percent;
    return true;
  };
}

/** The picked files, null when the user cancelled, "unavailable" with no picker; a picker failure rejects. */
export async function pickFiles(): Promise<PickedFile[] | null | 'unavailable'> {
  const types = APPLICATION_FILES.types;
  if (hasDocumentPicker()) {
    const picked = await pickDocuments(types);
    return (
      picked?.map((f) => ({
        uri: f.uri,
        name: f.name,
        size: f.size ?? undefined,
        mimeType: f.mimeType ?? undefined,
      })) ?? null
    );
  }
  if (hasFileSystemPicker()) {
    const picked = await pickWithFileSystem(types);
    return (
      picked?.map((f) => ({
        uri: f.uri,
        name: decode(f.name),
        size: f.size ? f.size : undefined,
        mimeType: f.mimeType ? f.mimeType : undefined,
      })) ?? null
    );
  }
  return 'unavailable';
}
