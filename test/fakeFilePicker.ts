// Stand-in for platform/filePicker with the same exports, recording each opening:
// jest.mock('../platform/filePicker', () => jest.requireActual('../test/fakeFilePicker'));
import type { PickerResult } from '../platform/filePicker';

export type { PickerFile, PickerResult } from '../platform/filePicker';

type Picker = 'documents' | 'fileSystem';

interface FakePickerState {
  available: Record<Picker, boolean>;
  /** What the next openings give, in turn; an Error makes that opening fail. */
  answers: (PickerResult | Error)[];
  calls: { picker: Picker; types: string[] }[];
}

const initial = (): FakePickerState => ({
  available: { documents: true, fileSystem: false },
  answers: [],
  calls: [],
});
let state = initial();

export const fakeFilePicker = {
  reset(): void {
    state = initial();
  },
  /** Which pickers the phone has (the document picker only, at reset). */
  setAvailable(available: Partial<Record<Picker, boolean>>): void {
    state.available = { ...state.available, ...available };
  },
  /** The files the next opening gives (null: the user cancels; an Error: it fails). */
  answerNext(result: PickerResult | Error): void {
    state.answers.push(result);
  },
  get calls() {
    return state.calls;
  },
};

function open(picker: Picker, types: readonly string[]): Promise<PickerResult> {
  state.calls.push({ picker, types: [...types] });
  const answer = state.answers.shift() ?? null;
  return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
}

export function hasDocumentPicker(): boolean {
  return state.available.documents;
}

export function pickDocuments(types: readonly string[]): Promise<PickerResult> {
  return open('documents', types);
}

export function hasFileSystemPicker(): boolean {
  return state.available.fileSystem;
}

export function pickWithFileSystem(types: readonly string[]): Promise<PickerResult> {
  return open('fileSystem', types);
}

// Compile-time guard that the fake keeps every export of the real module.
void ({
  hasDocumentPicker,
  pickDocuments,
  hasFileSystemPicker,
  pickWithFileSystem,
} satisfies typeof import('../platform/filePicker'));
