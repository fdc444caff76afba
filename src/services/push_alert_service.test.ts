/*
 * Runs the push alert service over a fake notification service that logs each call in order and
 * keeps what was shown and what is still active. Naming a method in the fake's `failing` set makes
 * it fail, which shows which errors reach the caller and which are absorbed. The tests go from the
 * shared initialisation and the permission requests to the ids and settings of confirmations and
 * of the alarm.
 */
import { FakeNotificationService } from '../platform/notifications/fake_notification_service';
import { installFakePlatform } from '../platform/fake_platform';
import { ALARM_NOTIFICATION_ID, PushAlertService } from './push_alert_service';

/**
 * A new pair for each test: the service remembers its initialisation and its next confirmation id,
 * so a shared one would break the expectations that start at 2001.
 */
function setUp() {
  const notifications = new FakeNotificationService();
  return { notifications, push: new PushAlertService(notifications) };
}

describe('PushAlertService initialisation', () => {
  test('init prepares the service and the channel once, then asks for the permission', async () => {
    const { notifications, push } = setUp();
    await push.init();
    await push.init();
    await push.showStep('Prêt', false, 'Cuisine');

    // The whole log is compared, so the order counts too: service, channel, permissions, then the
    // notification. The second `init` and the `showStep` add no preparation of their own.
    expect(notifications.calls).toEqual([
      'notifications.initialize("@mipmap/ic_launcher")',
      'notifications.createChannel("velmo_cuisine_alerts")',
      'notifications.permissionStatus()',
      'notifications.requestPermission()',
      'notifications.requestServicePermission()',
      'notifications.show(2001)',
    ]);
    // Compares the full channel rather than a few fields, so a change to any setting listed here
    // fails the test.
    expect(notifications.channels.get('velmo_cuisine_alerts')).toEqual({
      id: 'velmo_cuisine_alerts',
      name: 'Alertes cuisine',
      description: 'Notifications KDS — nouvelles commandes et étapes',
      importance: 'max',
      sound: true,
      vibration: true,
      badge: true,
      lights: false,
      audioUsage: 'notification',
      lockscreenVisibility: 'public',
    });
  });

  test('calls that arrive while initialising share the one initialisation', async () => {
    const { notifications, push } = setUp();
    // None of the three calls is awaited before the next one starts, so the later two arrive while
    // the first is still initialising.
    await Promise.all([push.init(), push.showStep('A', false, 'T'), push.init()]);
    expect(
      notifications.calls.filter((c) => c.startsWith('notifications.initialize')),
    ).toHaveLength(1);
    // Two is one full round: `requestPermission` and `requestServicePermission`, each asked once
    // for the three callers.
    expect(notifications.calls.filter((c) => c.startsWith('notifications.request'))).toHaveLength(
      2,
    );
  });

  test('showStep before any init initialises first, permission request included', async () => {
    const { notifications, push } = setUp();
    await push.showStep('Prêt', false, 'Cuisine');
    expect(notifications.calls[0]).toBe('notifications.initialize("@mipmap/ic_launcher")');
    expect(notifications.calls).toContain('notifications.requestPermission()');
    expect(notifications.calls.at(-1)).toBe('notifications.show(2001)');
  });

  test('a platform without channels skips the channel', async () => {
    const { notifications, push } = setUp();
    // Each flag removes one call from the log: this one `createChannel`, the next one
    // `requestServicePermission`.
    notifications.hasChannels = false;
    notifications.hasServicePermissionRequest = false;
    await push.init();
    expect(notifications.calls).toEqual([
      'notifications.initialize("@mipmap/ic_launcher")',
      'notifications.permissionStatus()',
      'notifications.requestPermission()',
    ]);
  });

  test.each(['initialize', 'createChannel'] as const)(
    'a failing %s reaches init and is retried by the next showStep',
    async (method) => {
      const { notifications, push } = setUp();
      notifications.failing.add(method);
      await expect(push.init()).rejects.toThrow(method);
      // The failure ends `init` before the permission step, so the user is not asked until
      // preparation has succeeded.
      expect(notifications.calls).not.toContain('notifications.permissionStatus()');

      // The method is still failing here: `showStep` absorbs the error that `init` passes on, and
      // shows its notification all the same.
      await expect(push.showStep('Encore', false, 'T')).resolves.toBeUndefined();
      notifications.failing.delete(method);
      await push.showStep('Enfin', false, 'T');

      // Three attempts: the rejected `init`, the failed retry inside "Encore", and the successful
      // one inside "Enfin".
      expect(notifications.calls.filter((c) => c.includes(`.${method}(`))).toHaveLength(3);
      // The shows still went out, and the permission was asked once initialisation succeeded.
      expect(notifications.shown.map((n) => n.body)).toEqual(['Encore', 'Enfin']);
      expect(notifications.calls.filter((c) => c.includes('permissionStatus'))).toHaveLength(1);
    },
  );
});

describe('PushAlertService permission', () => {
  // Only a status of `granted` skips the request; `denied` is asked again like `undetermined`.
  test.each([
    ['undetermined', 'granted', true],
    ['denied', 'denied', true],
    ['granted', 'granted', false],
  ] as const)(
    'status %s (request answers %s): requested again = %s, nothing else changes',
    async (status, answer, requested) => {
      const { notifications, push } = setUp();
      notifications.permission = status;
      notifications.requestAnswer = answer;
      await push.init();
      expect(notifications.calls.includes('notifications.requestPermission()')).toBe(requested);
      expect(notifications.calls).toContain('notifications.requestServicePermission()');
      await push.showStep('Prêt', false, 'Cuisine');
      // Holds for the denied row as well: a refusal does not stop the service from handing over
      // the notification.
      expect(notifications.active.has(2001)).toBe(true);
    },
  );

  test('failures of every permission call are swallowed, each on its own', async () => {
    const { notifications, push } = setUp();
    notifications.failing.add('permissionStatus');
    notifications.failing.add('requestPermission');
    notifications.failing.add('requestServicePermission');
    await expect(push.init()).resolves.toBeUndefined();
    // `slice(2)` drops `initialize` and `createChannel`. The three that remain show that one
    // failing permission call does not prevent the next.
    expect(notifications.calls.slice(2)).toEqual([
      'notifications.permissionStatus()',
      'notifications.requestPermission()',
      'notifications.requestServicePermission()',
    ]);
  });
});

describe('PushAlertService notifications', () => {
  test('confirmations get 2001, 2002, 2003; the alarm keeps 9101 and replaces itself', async () => {
    const { notifications, push } = setUp();
    await push.init();
    await push.showStep('Un', false, 'T');
    await push.showStep('Alarme 1', true, 'Cuisine — nouvelle commande', { id: 9101 });
    await push.showStep('Deux', false, 'T');
    await push.showStep('Alarme 2', true, 'Cuisine — nouvelle commande', { id: 9101 });
    await push.showStep('Trois', false, 'T');

    // An alarm with its own id does not advance the confirmation counter: "Deux" gets 2002
    // although an alarm came between it and "Un".
    expect(notifications.shown.map((n) => n.id)).toEqual([2001, 9101, 2002, 9101, 2003]);
    // Five shows leave four active entries, because the second alarm took the place of the first
    // under 9101. The default sort compares as text, which matches numeric order here since every
    // id has four digits.
    expect([...notifications.active.keys()].sort()).toEqual([2001, 2002, 2003, 9101]);
    expect(notifications.active.get(9101)?.body).toBe('Alarme 2');
  });

  test('the alarm is ongoing, insistent, on its alarm channel; a confirmation is dismissed when tapped', async () => {
    const { notifications, push } = setUp();
    await push.showStep('Alarme', true, 'Cuisine — nouvelle commande', {
      id: ALARM_NOTIFICATION_ID,
    });
    await push.showStep('Préparation démarrée.', false, 'Cuisine');
    // `shown` keeps the order of the calls, so the alarm comes first.
    const [alarm, step] = notifications.shown;
    expect(alarm).toMatchObject({
      id: 9101,
      title: 'Cuisine — nouvelle commande',
      ticker: 'Cuisine — nouvelle commande',
      body: 'Alarme',
      ongoing: true,
      autoCancel: false,
      channel: { id: 'velmo_cuisine_alarm', audioUsage: 'alarm' },
      importance: 'max',
      priority: 'max',
      category: 'alarm',
      visibility: 'public',
      fullScreenIntent: true,
      sound: true,
      vibration: true,
      lights: false,
      badge: true,
      silent: false,
      onlyAlertOnce: false,
      showWhen: true,
      audioUsage: 'alarm',
      groupAlertBehavior: 'all',
      insistent: true,
    });
    // Only the fields that set a confirmation apart from the alarm are listed; `toMatchObject`
    // ignores the others.
    expect(step).toMatchObject({
      id: 2001,
      ongoing: false,
      autoCancel: true,
      channel: { id: 'velmo_cuisine_alerts', audioUsage: 'notification' },
      audioUsage: 'notification',
      insistent: false,
    });
  });

  test('clear cancels 9101 only, and a failing show or cancel is swallowed', async () => {
    const { notifications, push } = setUp();
    await push.showStep('Un', false, 'T');
    await push.showStep('Alarme', true, 'T', { id: 9101 });
    await push.clear();
    // The confirmation stays active after `clear`, which removes the alarm alone.
    expect([...notifications.active.keys()]).toEqual([2001]);
    expect(notifications.calls.filter((c) => c.startsWith('notifications.cancel'))).toEqual([
      'notifications.cancel(9101)',
    ]);

    notifications.failing.add('show');
    notifications.failing.add('cancel');
    await expect(push.showStep('Deux', false, 'T')).resolves.toBeUndefined();
    await expect(push.clear()).resolves.toBeUndefined();
    // The failed show still used its id.
    notifications.failing.delete('show');
    // "Un" took 2001 and the failed "Deux" 2002, so this one gets 2003.
    await push.showStep('Trois', false, 'T');
    expect(notifications.active.has(2003)).toBe(true);
  });

  test('uses the installed platform by default', async () => {
    // Installed before the service is built without an argument, so that the service finds this
    // fake when it falls back on the platform's notifications.
    const fakes = installFakePlatform();
    await new PushAlertService().showStep('Prêt', false, 'Cuisine');
    expect(fakes.notifications.active.has(2001)).toBe(true);
  });
});
