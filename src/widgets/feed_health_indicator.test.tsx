/*
 * Runs the pill and the banner on a real `FeedHealth` built over fake platform services, with
 * Jest's fake timers in charge of time. Each test starts from a feed that has just recorded a poll
 * and a queue. Nothing more is recorded while time is moved forward, so the feed grows older and
 * the widgets pass from one status to the next.
 */
import { act, render, screen } from '@testing-library/react-native';

import { installFakePlatform } from '../platform/fake_platform';
import { PushAlertService } from '../services/push_alert_service';
import { VoiceAlertService } from '../services/voice_alert_service';
import { FeedHealth } from '../state/feed_health';
import { KitchenPalette } from '../theme/app_theme';
import { FeedHealthIndicator, FeedHealthOverVeil, FeedLostBanner } from './feed_health_indicator';

let feed: FeedHealth;

beforeEach(() => {
  // Comes before the feed is built and started, so that the feed runs on the fake clock from its
  // first record.
  jest.useFakeTimers();
  const fakes = installFakePlatform();
  feed = new FeedHealth({
    push: new PushAlertService(fakes.notifications),
    voice: new VoiceAlertService(fakes.speech),
    maySpeak: () => false,
  });
  feed.recordPoll();
  feed.recordQueue();
  feed.start();
});
afterEach(() => {
  // Stopped while the fake timers are still installed: a timer made by them has to be cleared by
  // them.
  feed.stop();
  jest.useRealTimers();
});

async function elapse(ms: number) {
  // The async advance lets promise callbacks run between timers, and act applies the renders they
  // cause before the next check.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The status is part of the testID, so this lookup also fails when the pill is in another status.
 * The style is a list whose later entries win, hence the merge.
 */
const pillColour = (status: string) => {
  const style = screen.getByTestId(`feed-health-${status}`).props.style as object[];
  return Object.assign({}, ...style).backgroundColor as string;
};

test('the pill follows the feed: green "À jour", amber from 12 s, red with the banner from 20 s', async () => {
  render(
    <>
      <FeedHealthIndicator feed={feed} />
      <FeedLostBanner feed={feed} />
    </>,
  );
  expect(screen.getByText('À jour')).toBeOnTheScreen();
  expect(pillColour('fresh')).toBe(KitchenPalette.positiveBadge);
  expect(screen.queryByTestId('feed-lost-banner')).not.toBeOnTheScreen();

  await elapse(12_000);
  expect(screen.getByText('Il y a 12\u00a0s')).toBeOnTheScreen();
  expect(pillColour('stale')).toBe(KitchenPalette.amber);
  // 12 s + 3 s = 15 s: the label goes on counting, while the banner waits for the feed to be lost.
  await elapse(3_000);
  expect(screen.getByText('Il y a 15\u00a0s')).toBeOnTheScreen();
  expect(screen.queryByTestId('feed-lost-banner')).not.toBeOnTheScreen();

  // 20 s in all since the last record, the first moment at which the feed counts as lost.
  await elapse(5_000);
  expect(pillColour('lost')).toBe(KitchenPalette.speakerDanger);
  // Exact characters: the no-break spaces and the non-breaking hyphen of "Wi‑Fi".
  expect(screen.getByText(/^Connexion perdue/).props.children).toBe(
    'Connexion perdue depuis 20\u00a0s\u00a0: les nouvelles commandes n’arrivent plus. ' +
      'Vérifiez le Wi\u2011Fi ou le serveur.',
  );
  expect(screen.getByLabelText('Commandes : Il y a 20\u00a0s')).toBeOnTheScreen();

  // Both records are made again, as in the setup, and inside act because the mounted widgets
  // render again.
  await act(async () => {
    feed.recordPoll();
    feed.recordQueue();
  });
  expect(screen.getByText('À jour')).toBeOnTheScreen();
  expect(screen.queryByTestId('feed-lost-banner')).not.toBeOnTheScreen();
});

test('over the veil: the pill and the banner, and no touch taken from the veil', async () => {
  render(<FeedHealthOverVeil feed={feed} />);
  await elapse(21_000);
  const strip = screen.getByTestId('feed-health-over-veil');
  // `pointerEvents` is set in the style, not as a prop, so it is read from the merged style.
  expect(Object.assign({}, ...(strip.props.style as object[])).pointerEvents).toBe('none');
  expect(screen.getByTestId('feed-health-lost')).toBeOnTheScreen();
  expect(screen.getByTestId('feed-lost-banner')).toBeOnTheScreen();
});
