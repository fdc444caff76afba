import { act, render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { KdsScreen } from '../board/kds_screen';
import { CuisineSessionProvider } from '../../hooks/session_context';
import { createFakeCuisineSession, type FakeCuisineSession } from './fake_cuisine_session';

/**
 * The board over a fake signed-in session made of `fields`, once the speaker badge's first reading
 * has landed. Answers the session, for the test to arrange and notify.
 */
export async function renderBoard(
  fields: Parameters<typeof createFakeCuisineSession>[0] = {},
): Promise<FakeCuisineSession> {
  const session = createFakeCuisineSession({ accessToken: 'token-1', ...fields });
  render(
    <PaperProvider>
      <CuisineSessionProvider session={session.asSession()}>
        <KdsScreen />
      </CuisineSessionProvider>
    </PaperProvider>,
  );
  await act(async () => {});
  return session;
}
