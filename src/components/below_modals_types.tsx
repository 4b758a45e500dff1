import type { ReactNode } from 'react';

/** The one props type of the two `BelowModals` views (phones and web). */
export interface BelowModalsProps {
  /** A dialog or sheet lies over the pages. */
  covered: boolean;
  children: ReactNode;
}
