import { AppConfig } from '../platform/config';
import type { Lang } from '../i18n/types';

/** The public web site's privacy page in the display language. */
export function privacyUrl(lang: Lang): string {
  return `${AppConfig.webBaseUrl}${lang === 'en' ? '/en/privacy' : '/privacy'}`;
}
