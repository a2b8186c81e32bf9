import { fireEvent } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';
import { BackHandler } from 'react-native';

type Listener = () => boolean | null | undefined;

// jest-expo runs as iOS, which has no back button; this plays Android's: the newest listener first,
// until one says it handled the press (the navigator's own listener goes back when it can).
export function androidBackButton(): { press: () => boolean } {
  const listeners: Listener[] = [];
  let spy: jest.SpyInstance | undefined;
  beforeEach(() => {
    listeners.length = 0;
    spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener: Listener) => {
      listeners.push(listener);
      return {
        remove: () => {
          const index = listeners.indexOf(listener);
          if (index >= 0) listeners.splice(index, 1);
        },
      };
    });
  });
  afterEach(() => spy?.mockRestore());
  return { press: () => [...listeners].reverse().some((listener) => listener() === true) };
}

// The system back on an open modal: the modal that holds the node asks to close.
export async function pressBackOnModalAround(node: TestInstance): Promise<void> {
  let modal: TestInstance | null = node;
  while (modal && modal.type !== 'Modal') modal = modal.parent;
  if (!modal) throw new Error('the node is not inside a modal');
  await fireEvent(modal, 'requestClose');
}
