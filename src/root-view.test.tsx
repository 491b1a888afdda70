import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppHost, runApp } from './root-view';

describe('the registered root view', () => {
  it('shows the flavour handed over before it was drawn, then each flavour handed over later', async () => {
    runApp(<Text>primera</Text>);
    render(<AppHost />);
    await act(async () => undefined);
    expect(screen.getByText('primera')).toBeTruthy();

    await act(async () => runApp(<Text>segunda</Text>));
    expect(screen.getByText('segunda')).toBeTruthy();
    expect(screen.queryByText('primera')).toBeNull();
  });
});
