import { render } from '@testing-library/react-native';
import { memo } from 'react';
import { Text } from 'react-native';

import { ModelUser } from './auth';
import { signedOut, useUserContext, UserContextProvider, type UserContextValue } from './user-context';

const eva = new ModelUser('u1', 'Eva', null, false);

function renderCounting(value: UserContextValue) {
  const renders: UserContextValue[] = [];
  // memo: the reader rebuilds only when the context tells it to, not because its parent did.
  const Reader = memo(function Reader() {
    const session = useUserContext();
    renders.push(session);
    return <Text>{session.user?.name ?? 'nadie'}</Text>;
  });
  const view = render(
    <UserContextProvider value={value}>
      <Reader />
    </UserContextProvider>,
  );
  const update = (next: UserContextValue) =>
    view.rerender(
      <UserContextProvider value={next}>
        <Reader />
      </UserContextProvider>,
    );
  return { renders, update };
}

describe('views reading the session', () => {
  const base: UserContextValue = { ...signedOut, user: eva, accessToken: 't1' };

  it.each([
    ['the user becomes another object', { user: new ModelUser('u1', 'Eva', null, false) }],
    ['the token changes', { accessToken: 't2' }],
    ['a lookup starts', { sessionLoading: true }],
  ])('rebuild when %s', (_name, change) => {
    const { renders, update } = renderCounting(base);
    update({ ...base, ...change });
    expect(renders).toHaveLength(2);
  });

  it('do not rebuild when only the blocked list changes, but see it at their next rebuild', () => {
    const { renders, update } = renderCounting(base);
    update({ ...base, blockedUsers: ['u9'] });
    expect(renders).toHaveLength(1);
    update({ ...base, blockedUsers: ['u9'], sessionLoading: true });
    expect(renders[1].blockedUsers).toEqual(['u9']);
  });
});
