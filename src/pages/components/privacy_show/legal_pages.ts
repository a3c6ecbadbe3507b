import { PrivacyShow } from './privacy_show';

/** Opens one legal page over the current page; `onClose` runs when that page is closed. */
export type LegalPageOpener = (onClose?: () => void) => void;

/** The legal pages the consent dialog and the login card link to. */
export const legalPages = {
  showUserAgreement: (onClose?: () => void) => void PrivacyShow.showUserAgreement(onClose),
  showPrivacy: (onClose?: () => void) => void PrivacyShow.showPrivacy(onClose),
  showSdk: (onClose?: () => void) => void PrivacyShow.showSdk(onClose),
} satisfies Record<string, LegalPageOpener>;
