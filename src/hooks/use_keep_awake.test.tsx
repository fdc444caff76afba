/*
 * Checks that useKeepAwake turns a refused activation and a refused release into one debug line
 * each, while the component goes on.
 */
import { render, waitFor } from '@testing-library/react-native';

import { installFakePlatform } from '../platform/fake_platform';
import { useKeepAwake } from './use_keep_awake';

function Shown({ tag }: { tag: string }) {
  useKeepAwake(tag);
  return null;
}

test('a refused keep-awake is logged and the screen goes on', async () => {
  const fakes = installFakePlatform();
  fakes.keepAwake.failing.add('activate');
  fakes.keepAwake.failing.add('deactivate');
  const shown = render(<Shown tag="kds-board" />);
  await waitFor(() =>
    expect(fakes.log.debugLines).toEqual([
      expect.stringMatching(/^\[KeepAwake\] kds-board not kept on: Error/),
    ]),
  );
  shown.unmount();
  // The release starts in the effect's cleanup at unmount and its rejection arrives later, hence
  // this second wait.
  await waitFor(() => expect(fakes.log.debugLines).toHaveLength(2));
  expect(fakes.log.debugLines[1]).toMatch(/^\[KeepAwake\] kds-board not released/);
});
