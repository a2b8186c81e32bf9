import { act, fireEvent, screen } from '@testing-library/react-native';

import { openApp, scriptedServers, scriptHomeTab } from '../testing/renderWithProviders';

describe('animations', () => {
  const servers = scriptedServers();

  test("play only while their screen is in front: the guest's Orders tab, kept mounted, plays once shown and stops when left", async () => {
    scriptHomeTab(servers.current);
    await openApp(servers.current, { as: 'guest' });
    // the Orders tab is mounted from the start, its sign-in prompt with it
    expect(await screen.findByText('Login or register', { exact: false, includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('animation-player', { includeHiddenElements: true })).toBeNull();

    // the tab's focus and blur arrive on the navigator's next frames
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /Orders/ })));
    expect(await screen.findByTestId('animation-player')).toBeOnTheScreen();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: /Home/ })));
    expect(screen.queryByTestId('animation-player', { includeHiddenElements: true })).toBeNull();
  });
});
