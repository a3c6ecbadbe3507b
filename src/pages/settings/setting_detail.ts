import type { ReactNode } from 'react';

/** One entry of the settings menu; `index` is also its page number in the wide layout. */
export interface SettingDetail {
  readonly index: number;
  readonly title: string;
  /** Builds the entry's page each time it is called. */
  readonly builder: () => ReactNode;
  /** A legal web page: its header shows the title the page reports. */
  readonly isLegal: boolean;
}
