import type { ReactNode } from 'react';

import { passesLater } from '../../ground/result';
import type { LoadFailure } from '../../service/ServiceClient';
import { FailureNotice } from '../ui/FailureNotice';

/** Said under a failure when what is shown is the copy kept on the device. */
export const STORED_COPY = 'Yang tampil adalah salinan terakhir yang tersimpan di perangkat.';

type Props = {
  data: { failure: LoadFailure | null; fromStore?: boolean; retry: () => void };
  /** What could not be shown, in the resident's words. */
  title: string;
  testID: string;
  /** Further ways on, beside the retry. */
  children?: ReactNode;
};

/**
 * The failure notice of data from the service, when its last load failed; nothing otherwise.
 * COBA LAGI only where a later try may pass.
 */
export function DataNotice({
  data: { failure, fromStore, retry },
  title,
  testID,
  children,
}: Props) {
  if (!failure) return null;
  return (
    <FailureNotice
      title={title}
      description={fromStore ? `${failure.description} ${STORED_COPY}` : failure.description}
      onRetry={passesLater(failure.kind) ? retry : undefined}
      testID={testID}
    >
      {children}
    </FailureNotice>
  );
}
