// The certificates attached to a trainer application: the list, the uploads of
// picked files one at a time with their progress, deletes and the image viewer.
import { useCallback, useMemo, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { AppConfig } from '../../platform/config';
import { useI18n, type Formatters } from '../../i18n';
import { openBrowser } from '../../platform/browser';
import { ApiError } from '../../sync/api';
import { confirmAction, showAlert } from '../../ui/alert';
import { Button } from '../../ui/Button';
import { Icon } from '../../ui/Icon';
import { IconButton } from '../../ui/IconButton';
import { SectionLabel } from '../../ui/SectionLabel';
import { Spinner } from '../../ui/Spinner';
import { Text } from '../../ui/Text';
import { colors, radius } from '../../ui/theme';
import {
  APPLICATION_FILES,
  clientErrorKey,
  deleteTrainerApplicationFile,
  uploadTrainerApplicationFile,
  type TrainerApplicationFile,
} from './clientApi';
import { ImageViewer } from './ImageViewer';
import { contentTypeOf, percentSteps, pickFiles, uploadName } from './pickedFiles';

interface PendingUpload {
  key: string;
  name: string;
  /** Undefined while waiting its turn, else the fraction sent. */
  progress: number | undefined;
}

interface UploadFailure {
  name: string;
  /**
   * A translation key, turned into text at render, so the message follows a change of language.
   */
  reason: string;
}

/**
 * Undefined means the last pick left nothing to report about the picker itself.
 */
type PickerState = 'pickFailed' | 'unavailable' | undefined;

/** The server's files with this visit's uploads added and its deletes left out. */
export function useApplicationFiles(serverFiles: TrainerApplicationFile[] | null | undefined) {
  const [added, setAdded] = useState<TrainerApplicationFile[]>([]);
  // Ids are remembered rather than files taken out of a list, because the server's list passed in
  // may still hold a file that was just deleted.
  const [removed, setRemoved] = useState<string[]>([]);
  const files = useMemo(() => {
    const listed = serverFiles ?? [];
    const ids = new Set(listed.map((f) => f.id));
    // The server's entry wins over a local one with the same id, so a refetch after an upload does
    // not show the file twice. Removal comes last and applies to both sources: with a from the
    // server, a and b added and b removed, only a is left.
    return [...listed, ...added.filter((f) => !ids.has(f.id))].filter((f) => !removed.includes(f.id));
  }, [serverFiles, added, removed]);
  // The updater form keeps the callback stable and builds on the latest list, so files added one
  // after another by the same upload loop do not overwrite each other.
  const onAdded = useCallback((file: TrainerApplicationFile) => setAdded((list) => [...list, file]), []);
  const onRemoved = useCallback((id: string) => setRemoved((list) => [...list, id]), []);
  return { files, onAdded, onRemoved };
}

/** "1,023 B", "2 KB", "1.5 MB": bytes below 1024, whole KB below 1 MB, else MB to one decimal. */
function sizeText(
  bytes: number,
  t: (key: string, params?: Record<string, string>) => string,
  fmt: Formatters,
) {
  if (bytes < 1024) return t('client.files.sizeB', { n: fmt.number(bytes, 0) });
  // The limit is tested on the raw bytes and the rounding comes after: 1536 bytes give 2 KB, and
  // 1048575 bytes give 1024 KB rather than 1.0 MB.
  if (bytes < 1048576) return t('client.files.sizeKb', { n: fmt.number(Math.round(bytes / 1024), 0) });
  return t('client.files.sizeMb', { n: fmt.number(bytes / 1048576, 1) });
}

export type ApplicationFilesProps = {
  files: TrainerApplicationFile[];
  /**
   * False hides the add and delete buttons; images can still be opened.
   */
  editable: boolean;
  onAdded: (file: TrainerApplicationFile) => void;
  onRemoved: (id: string) => void;
  /**
   * Called when the server answers an upload or a delete with already_trainer, so that the parent
   * can react.
   */
  onAlreadyTrainer: () => void;
};

/**
 * Decides the glyph, the type label and whether the row opens the viewer. Any other content type
 * is labelled as a PDF.
 */
const isImage = (file: TrainerApplicationFile) => file.contentType.startsWith('image/');

// react-native-web has no image button and drops the role: there the row is a plain button.
const IMAGE_ROW_ROLE = Platform.OS === 'web' ? 'button' : 'imagebutton';

export function ApplicationFiles({
  files,
  editable,
  onAdded,
  onRemoved,
  onAlreadyTrainer,
}: ApplicationFilesProps) {
  const { t, tn, fmt } = useI18n();
  const [pending, setPending] = useState<PendingUpload[]>([]);
  const [failures, setFailures] = useState<UploadFailure[]>([]);
  const [skipped, setSkipped] = useState(0);
  const [picker, setPicker] = useState<PickerState>(undefined);
  const [deleting, setDeleting] = useState<string | undefined>(undefined);
  const [viewing, setViewing] = useState<TrainerApplicationFile | undefined>(undefined);
  // Never reset, so the keys of pending rows stay unique across picks while the component is
  // mounted. Being a ref, it changes without a render.
  const counter = useRef(0);
  // Counts finished files only; the add button is disabled separately while uploads are pending.
  const full = files.length >= APPLICATION_FILES.maxFiles;

  // Picks files, cuts them to the free places and uploads them in order, awaiting each one before
  // the next. Finished files go to the parent through onAdded, while failures are gathered and
  // shown when the loop ends.
  const add = async () => {
    // Messages of the previous pick are cleared before the picker opens, so they are gone even if
    // the user then cancels.
    setFailures([]);
    setSkipped(0);
    setPicker(undefined);
    let picked;
    try {
      picked = await pickFiles();
    } catch {
      setPicker('pickFailed');
      return;
    }
    // Not treated as an error: the render shows a notice with a button that opens the browser
    // instead.
    if (picked === 'unavailable') {
      setPicker('unavailable');
      return;
    }
    if (!picked || picked.length === 0) return;

    // With 2 places left and 5 files picked, 2 are taken and 3 are skipped. The lower bound of 0
    // matters because slice with a negative end would count from the back and still take files.
    const room = Math.max(0, APPLICATION_FILES.maxFiles - files.length);
    const taken = picked.slice(0, room).map((file) => {
      counter.current += 1;
      // File names can repeat within a pick, so rows are identified by this key and not by name.
      return { file, key: `u${counter.current}` };
    });
    let skippedCount = picked.length - taken.length;
    setSkipped(skippedCount);
    // All taken files appear at once as waiting; the loop then moves them on one by one.
    setPending(taken.map(({ file, key }) => ({ key, name: file.name, progress: undefined })));

    // A local array, since the failures state seen by this closure would stay at its old value
    // during the loop.
    const found: UploadFailure[] = [];
    const drop = (key: string) => setPending((rows) => rows.filter((row) => row.key !== key));
    for (const [index, { file, key }] of taken.entries()) {
      const type = contentTypeOf(file);
      // A picked file may come without a size. It is then not refused here and goes on to the
      // upload.
      const tooLarge = file.size !== undefined && file.size > APPLICATION_FILES.maxBytes;
      // Refused before any upload starts, and the loop goes on with the next file. A file that
      // fails both tests is reported for its type.
      if (type === undefined || tooLarge) {
        found.push({
          name: file.name,
          reason: type === undefined ? 'client.error.fileType' : 'client.error.fileTooLarge',
        });
        drop(key);
        continue;
      }
      const setProgress = (progress: number) =>
        setPending((rows) => rows.map((row) => (row.key === key ? { ...row, progress } : row)));
      // Zero instead of undefined switches the row from waiting to uploading at 0 percent, before
      // the first progress report.
      setProgress(0);
      // Made anew for each file, so one file's progress does not affect the next. It decides which
      // reports reach the state, which spares a render for the others.
      const changed = percentSteps();
      try {
        const uploaded = await uploadTrainerApplicationFile(
          { uri: file.uri },
          uploadName(file, type),
          type,
          (fraction) => {
            if (changed(fraction)) setProgress(fraction);
          },
        );
        // The file joins the list before its pending row goes, so it is never missing from both.
        onAdded(uploaded);
        drop(key);
      } catch (error) {
        const code = error instanceof ApiError ? error.code : undefined;
        // A failed validation is shown as a problem with the name; the other errors get their text
        // from clientErrorKey.
        found.push({
          name: file.name,
          reason: code === 'validation_failed' ? 'client.files.badName' : clientErrorKey(error),
        });
        drop(key);
        // Both answers concern the whole application rather than this one file, so the rest of the
        // batch is not tried and its waiting rows are cleared.
        if (code === 'already_trainer' || code === 'file_limit') {
          setPending([]);
          // The current file is already among the failures, so only those after it count as
          // skipped: with 4 taken and a stop at index 1, 4 - 1 - 1 = 2 are added to the count.
          if (code === 'file_limit') skippedCount += taken.length - index - 1;
          else onAlreadyTrainer();
          break;
        }
      }
    }
    // Written again because the loop may have raised the count since it was first shown.
    setSkipped(skippedCount);
    setFailures(found);
  };

  // Nothing is sent until the user confirms. The file stays in the list, with a spinner in place
  // of its delete button, until the server has answered.
  const remove = (file: TrainerApplicationFile) =>
    confirmAction(
      t('client.files.deleteTitle'),
      t('client.files.deleteBody', { name: file.fileName }),
      t('common.cancel'),
      t('common.delete'),
      () => {
        setDeleting(file.id);
        deleteTrainerApplicationFile(file.id)
          .then(
            () => onRemoved(file.id),
            (error: unknown) => {
              const code = error instanceof ApiError ? error.code : undefined;
              // The file is already gone on the server, which is the result the user wanted, so it
              // counts as deleted and no alert appears.
              if (code === 'not_found') {
                onRemoved(file.id);
                return;
              }
              showAlert(t('client.files.deleteFailed'), t(clientErrorKey(error)));
              // The alert is raised for this code too; the parent is told in addition.
              if (code === 'already_trainer') onAlreadyTrainer();
            },
          )
          .finally(() => setDeleting(undefined));
      },
    );

  return (
    <View style={styles.section} testID="application-files">
      <View style={styles.heading}>
        <SectionLabel>{t('client.files.title')}</SectionLabel>
        {files.length > 0 ? (
          <Text size={12} color={colors.muted}>
            {t('client.files.count', { n: String(files.length), max: String(APPLICATION_FILES.maxFiles) })}
          </Text>
        ) : null}
      </View>
      <Text size={13} color={colors.muted}>
        {t(editable ? 'client.files.hint' : 'client.files.lockedHint')}
      </Text>
      {files.length > 0 || pending.length > 0 ? (
        <View style={styles.list}>
          {files.map((file, i) => (
            <FileRow
              key={file.id}
              file={file}
              detail={`${t(isImage(file) ? 'client.files.typeImage' : 'client.files.typePdf')} · ${sizeText(file.sizeBytes, t, fmt)}`}
              border={i < files.length - 1 || pending.length > 0}
              editable={editable}
              deleting={deleting === file.id}
              onView={() => setViewing(file)}
              onDelete={() => remove(file)}
            />
          ))}
          {pending.map((row, i) => (
            <View key={row.key} style={[styles.row, i < pending.length - 1 && styles.border]}>
              <Spinner />
              <View style={styles.grow}>
                <Text numberOfLines={1} ellipsizeMode="middle">
                  {row.name}
                </Text>
                <Text size={12} color={colors.muted} accessibilityLiveRegion="polite" aria-live="polite">
                  {row.progress === undefined
                    ? t('client.files.waiting')
                    : t('client.files.uploading', { percent: fmt.number(Math.floor(row.progress * 100), 0) })}
                </Text>
              </View>
            </View>
          ))}
        </View>
      ) : (
        <Text size={13} color={colors.muted}>
          {t('client.files.empty')}
        </Text>
      )}
      {failures.map((failure, i) => (
        <Text key={i} size={13} color={colors.danger} accessibilityLiveRegion="polite" aria-live="polite">
          {t('client.files.uploadFailed', { name: failure.name, reason: t(failure.reason) })}
        </Text>
      ))}
      {skipped > 0 ? (
        <Text size={13} color={colors.danger} accessibilityLiveRegion="polite" aria-live="polite">
          {tn('client.files.skipped', skipped)}
        </Text>
      ) : null}
      {picker === 'pickFailed' ? (
        <Text size={13} color={colors.danger} accessibilityLiveRegion="polite" aria-live="polite">
          {t('client.files.pickFailed')}
        </Text>
      ) : null}
      {picker === 'unavailable' ? (
        <View style={styles.notice} accessibilityLiveRegion="polite" aria-live="polite">
          <Text size={13}>{t('client.files.unavailable')}</Text>
          <Button
            label={t('client.files.openWeb')}
            variant="secondary"
            height={44}
            onPress={() => {
              // Without a portal URL the button opens the general web address. A failure to open
              // the browser is ignored.
              openBrowser(AppConfig.trainerPortalUrl || AppConfig.webBaseUrl).catch(() => {});
            }}
          />
        </View>
      ) : null}
      {editable ? (
        <Button
          label={t(full ? 'client.files.full' : 'client.files.add')}
          variant="secondary"
          height={48}
          icon={full ? undefined : <Icon.Plus size={18} />}
          disabled={full || pending.length > 0}
          onPress={() => void add()}
        />
      ) : null}
      {viewing ? <ImageViewer file={viewing} onClose={() => setViewing(undefined)} /> : null}
    </View>
  );
}

type FileRowProps = {
  file: TrainerApplicationFile;
  detail: string;
  /**
   * Draws the line below the row. It is off only for the last row of the box, so the last file
   * keeps its line while pending uploads follow it.
   */
  border: boolean;
  editable: boolean;
  deleting: boolean;
  onView: () => void;
  onDelete: () => void;
};

function FileRow({ file, detail, border, editable, deleting, onView, onDelete }: FileRowProps) {
  const { t } = useI18n();
  const image = isImage(file);
  // Shared by both row forms. An image row is a button that opens the viewer; any other file is a
  // plain view read out as one element, with the name and the detail joined in its label.
  const body = (
    <>
      <FileGlyph image={image} />
      <View style={styles.grow}>
        <Text numberOfLines={1} ellipsizeMode="middle">
          {file.fileName}
        </Text>
        <Text size={12} color={colors.muted}>
          {detail}
        </Text>
      </View>
    </>
  );
  return (
    <View style={[styles.row, border && styles.border]}>
      {image ? (
        <Pressable
          style={styles.rowBody}
          onPress={onView}
          accessibilityRole={IMAGE_ROW_ROLE}
          accessibilityLabel={t('client.files.view', { name: file.fileName })}
          accessibilityHint={detail}
        >
          {body}
        </Pressable>
      ) : (
        <View style={styles.rowBody} accessible aria-label={`${file.fileName}, ${detail}`}>
          {body}
        </View>
      )}
      {editable ? (
        deleting ? (
          <Spinner color={colors.muted} style={styles.deleting} />
        ) : (
          <IconButton label={t('client.files.deleteA11y', { name: file.fileName })} onPress={onDelete}>
            <Icon.Close size={18} color={colors.muted} />
          </IconButton>
        )
      ) : null}
    </View>
  );
}

/** A small tile: a framed picture for an image, a page with a folded corner otherwise. */
function FileGlyph({ image }: { image: boolean }) {
  // Spread into every shape so that both glyphs are drawn as outlines of the same weight. The
  // const assertion keeps the literal type that strokeLinejoin expects; a plain string would not
  // type-check.
  const stroke = {
    stroke: colors.secondary,
    strokeWidth: 1.6,
    fill: 'none',
    strokeLinejoin: 'round' as const,
  };
  // Hidden from screen readers, because the row's detail already names the file type in words.
  return (
    <View style={styles.glyph} aria-hidden importantForAccessibility="no-hide-descendants">
      <Svg width={22} height={22} viewBox="0 0 24 24">
        {image ? (
          <>
            <Rect x={3} y={5} width={18} height={14} rx={2} {...stroke} />
            <Circle cx={9} cy={10} r={1.6} {...stroke} />
            <Path d="M4 17l5-4.5 3.5 3 3-2.5L20 17" {...stroke} />
          </>
        ) : (
          <>
            <Path d="M6 3h8l4 4v14H6z" {...stroke} />
            <Path d="M14 3v4h4" {...stroke} />
            <Path d="M9 12h6M9 16h6" {...stroke} strokeLinecap="round" />
          </>
        )}
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 8 },
  heading: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  list: { borderWidth: 1, borderColor: colors.line, borderRadius: radius.md },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingLeft: 12,
    paddingRight: 4,
    minHeight: 56,
  },
  rowBody: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 8,
    minHeight: 44,
  },
  border: { borderBottomWidth: 1, borderBottomColor: colors.line },
  grow: { flex: 1, gap: 2 },
  deleting: { width: 44 },
  notice: { borderWidth: 1, borderColor: colors.line, borderRadius: radius.md, padding: 12, gap: 10 },
  glyph: {
    width: 36,
    height: 36,
    borderRadius: radius.sm,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
