import type { ValueNotifier } from '@/utils/notifier';
import type React from 'react';

export interface CoverFadeProps {
  shown: boolean;
  /** Whether the page's video plays: on the web a faded cover is held out of sight by the compositor while it does. */
  playing?: ValueNotifier<boolean>;
  children: React.ReactNode;
}
