/*
 * Runs the speaker badge against a fake volume reader and a fake clock, checking its label, its
 * blinking, the message a tap brings and its polling. Tests set `fakes.volume`, then let time pass
 * so that the badge takes a reading; `fakes.volume.calls` records the reader calls in order. The
 * fake platform is installed anew before each test, so no volume, failure or call carries over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { installFakePlatform, type FakePlatform } from '../platform/fake_platform';
import { SPEAKER_POLL_MS, SpeakerStatusBadge } from './speaker_status_badge';

let fakes: FakePlatform;

beforeEach(() => {
  jest.useFakeTimers();
  fakes = installFakePlatform();
});
afterEach(() => {
  jest.useRealTimers();
});

const colours = { warningColor: '#f2a93b', dangerColor: '#b91c1c', okColor: '#15803d' };

/**
 * PaperProvider gives the badge the toolkit's theme and a host for portals.
 */
function badge(alertsEnabled = true) {
  return (
    <PaperProvider>
      <SpeakerStatusBadge alertsEnabled={alertsEnabled} {...colours} />
    </PaperProvider>
  );
}

/** Lets pending reads finish and timers run for `ms`. */
async function elapse(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Mounts the badge and waits 0 ms, enough for the first reading's promises to settle but not for
 * the next poll.
 */
async function showBadge(alertsEnabled = true) {
  const view = render(badge(alertsEnabled));
  await elapse();
  return view;
}

/**
 * Read from the rendered style at the moment of the call, so it gives the blink's current value.
 */
const opacity = () => screen.getByTestId('speaker-badge').props.style.opacity as number;

describe('the state shown for a reading', () => {
  // The rows sit on the limits: 0.02 is still muted while 0.021 is low, and 0.349 is low although
  // it rounds to 35%, because the raw volume is compared with 0.35. Volumes outside 0 to 1 still
  // give a state. An unknown mute counts as not muted, but a known mute wins even when the volume
  // is unknown.
  test.each([
    [0.02, false, true, 'HP muet'],
    [0.021, false, true, 'HP faible 2%'],
    [0.349, false, true, 'HP faible 35%'],
    [0.35, false, true, 'HP OK'],
    [0.8, true, true, 'HP muet'],
    [1, false, false, 'Alertes off'],
    [1.7, null, true, 'HP OK'],
    [-0.5, false, true, 'HP muet'],
    [null, false, true, 'HP ?'],
    [null, true, true, 'HP muet'],
  ])('volume %p, muted %p, alerts %p: %s', async (volume, muted, alerts, label) => {
    fakes.volume.volume = volume;
    fakes.volume.muted = muted;
    await showBadge(alerts);
    expect(screen.getByText(label)).toBeOnTheScreen();
  });
});

test('"HP ?" until the first reading, then a reading every 2 s in order', async () => {
  render(badge());
  expect(screen.getByText('HP ?')).toBeOnTheScreen();
  await elapse();
  expect(screen.getByText('HP OK')).toBeOnTheScreen();
  // The media stream is selected again before every reading, not just the first.
  const oneRead = ['volume.selectMediaStream()', 'volume.readVolume()', 'volume.readMuted()'];
  expect(fakes.volume.calls).toEqual(oneRead);

  fakes.volume.volume = 0.2;
  // Stops 1 ms before the second reading is due, so the three calls are still those of the first.
  await elapse(SPEAKER_POLL_MS - 1);
  expect(fakes.volume.calls).toHaveLength(3);
  await elapse(1);
  expect(fakes.volume.calls).toEqual([...oneRead, ...oneRead]);
  expect(screen.getByText('HP faible 20%')).toBeOnTheScreen();
});

test('a volume that cannot be read keeps the last one; no mute answer is not muted', async () => {
  fakes.volume.volume = 0.3;
  await showBadge();
  // A null answer is not a failure: 0.3 stays in use, hence 30% and not "HP ?".
  fakes.volume.volume = null;
  fakes.volume.muted = null;
  await elapse(SPEAKER_POLL_MS);
  expect(screen.getByText('HP faible 30%')).toBeOnTheScreen();
});

test('a failing reader shows "HP ?" without blinking and the badge recovers by itself', async () => {
  fakes.volume.volume = 0.1;
  await showBadge();
  expect(screen.getByText('HP faible 10%')).toBeOnTheScreen();

  // Here the read fails instead of answering null, so the earlier 10% is dropped for "HP ?".
  fakes.volume.failing.add('readMuted');
  await elapse(SPEAKER_POLL_MS);
  expect(screen.getByText('HP ?')).toBeOnTheScreen();
  // The low state before it was blinking; full opacity 300 ms later shows that the blink has
  // stopped.
  await elapse(300);
  expect(opacity()).toBe(1);

  fakes.volume.failing.clear();
  fakes.volume.volume = 0.9;
  await elapse(SPEAKER_POLL_MS);
  expect(screen.getByText('HP OK')).toBeOnTheScreen();
});

test('switching alerts off or on changes the badge at once, without a new reading', async () => {
  const view = await showBadge();
  // Only 0 ms waits follow, so no poll comes due and any further call would come from the switch
  // itself.
  const reads = fakes.volume.calls.length;
  view.rerender(badge(false));
  await elapse();
  expect(screen.getByText('Alertes off')).toBeOnTheScreen();
  view.rerender(badge(true));
  await elapse();
  expect(screen.getByText('HP OK')).toBeOnTheScreen();
  expect(fakes.volume.calls).toHaveLength(reads);
});

describe('blinking', () => {
  test('a bad state blinks; going from low to muted keeps the same blink; ok stops it bright', async () => {
    // The spy still runs the real loop; it only counts how many times a blink is started.
    const loop = jest.spyOn(Animated, 'loop');
    fakes.volume.volume = 0.2;
    await showBadge();
    // Far enough into the blink for the badge to have dimmed, but never below 0.25.
    await elapse(325);
    expect(opacity()).toBeLessThan(1);
    expect(opacity()).toBeGreaterThanOrEqual(0.25);

    // Low and muted both blink, so the running loop must go on: a second `loop` call would mean
    // the blink had restarted.
    fakes.volume.muted = true;
    await elapse(SPEAKER_POLL_MS);
    expect(screen.getByText('HP muet')).toBeOnTheScreen();
    expect(loop).toHaveBeenCalledTimes(1);

    fakes.volume.muted = false;
    fakes.volume.volume = 0.6;
    await elapse(SPEAKER_POLL_MS);
    expect(screen.getByText('HP OK')).toBeOnTheScreen();
    // Waits as long as the dimmed check above, so a blink still running would show here.
    await elapse(325);
    expect(opacity()).toBe(1);
    loop.mockRestore();
  });
});

describe('a tap explains the state', () => {
  test.each([
    [
      0.2,
      false,
      true,
      'Haut-parleur faible (20 %). Montez le volume pour bien entendre les alertes.',
    ],
    [0.8, false, true, 'Haut-parleur OK (80 %).'],
    [0.8, true, true, 'Haut-parleur muet. Montez le volume média du téléphone.'],
    [0.8, false, false, 'Alertes vocales désactivées. Réactivez le son dans l’app.'],
    [null, false, true, 'Volume système indisponible sur cet appareil.'],
  ])('volume %p, muted %p, alerts %p', async (volume, muted, alerts, message) => {
    fakes.volume.volume = volume;
    fakes.volume.muted = muted;
    await showBadge(alerts);
    // The message is built from the reading already held; the tap is followed by a 0 ms wait only.
    fireEvent.press(screen.getByRole('button'));
    await elapse();
    expect(screen.getByText(message)).toBeOnTheScreen();
  });
});

test('once the badge is gone, no more readings and late answers are dropped', async () => {
  let answer!: (volume: number) => void;
  // Keeps the volume read open until `answer` is called. This replacement records nothing, which
  // is why `volume.readVolume()` is missing from the calls expected below.
  fakes.volume.readVolume = () => new Promise<number>((resolve) => (answer = resolve));
  const view = render(badge());
  await elapse();
  view.unmount();
  // The answer arrives after the unmount; three poll periods then give any leftover timer time to
  // show itself.
  answer(0.1);
  await elapse(3 * SPEAKER_POLL_MS);
  // The reading under way finishes (its mute read included); no refresh starts after it.
  expect(fakes.volume.calls).toEqual(['volume.selectMediaStream()', 'volume.readMuted()']);
});
