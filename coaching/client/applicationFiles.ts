// The limits of the files attached to a trainer application, shared by the calls,
// the application screen and the fake server.
export const APPLICATION_FILES = {
  maxBytes: 20 * 1024 * 1024,
  maxFiles: 10,
  maxNameLength: 200,
  types: ['image/jpeg', 'image/png', 'image/webp', 'image/heic', 'application/pdf'],
} as const;

export type ApplicationFileType = (typeof APPLICATION_FILES.types)[number];
