import { act, render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { KdsScreen } from '../board/kds_screen';
import { CuisineSessionProvider } from '../../hooks/session_context';
import { installFakePlatform, type FakePlatform } from '../../platform/fake_platform';
import { createFakeCuisineSession, type FakeCuisineSession } from './fake_cuisine_session';

let rendered: FakeCuisineSession | null = null;

/**
 * Fake timers and fresh platform fakes for each board test of the calling file; after each, the
 * feed watch of the board rendered is stopped and real timers are back.
 */
export function boardTestHooks(): { readonly fakes: FakePlatform } {
  const kit = {} as { fakes: FakePlatform };
  beforeEach(() => {
    jest.useFakeTimers();
    kit.fakes = installFakePlatform();
  });
  afterEach(() => {
    rendered?.feedHealth.stop();
    rendered = null;
    jest.useRealTimers();
  });
  return kit;
}

/**
 * The board over a fake signed-in session made of `fields`, once the speaker badge's first reading
 * has landed. Answers the session, for the test to arrange and notify.
 */
export async function renderBoard(
  fields: Parameters<typeof createFakeCuisineSession>[0] = {},
): Promise<FakeCuisineSession> {
  const session = createFakeCuisineSession({ accessToken: 'token-1', ...fields });
  rendered = session;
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
