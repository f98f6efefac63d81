import { act } from '@testing-library/react-native';

import { requestTimeoutMs } from '../ground/settings';

/** Lets a request that gets no answer run past the client's time-out (fake timers). */
export function outwaitTimeout(): Promise<void> {
  return act(() => jest.advanceTimersByTimeAsync(requestTimeoutMs + 1000));
}
