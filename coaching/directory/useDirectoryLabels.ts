// Labels of the directory's codes in the current language; a code outside its
// table has none, so lists built through these drop it.
import { useMemo } from 'react';

import { useI18n } from '../../i18n';
import { PROVINCES, SPECIALTIES, TEACHING_MODES } from './directoryApi';

export interface DirectoryLabels {
  specialty: (code: string | null | undefined) => string | null;
  province: (code: string | null | undefined) => string | null;
  mode: (code: string | null | undefined) => string | null;
}

function lookup(family: string, codes: readonly string[], t: (key: string) => string) {
  return (code: string | null | undefined) => (code && codes.includes(code) ? t(`${family}.${code}`) : null);
}

export function useDirectoryLabels(): DirectoryLabels {
  const { t } = useI18n();
  return useMemo(
    () => ({
      specialty: lookup('dir.specialty', SPECIALTIES, t),
      province: lookup('dir.province', PROVINCES, t),
      mode: lookup('dir.mode', TEACHING_MODES, t),
    }),
    [t],
  );
}
