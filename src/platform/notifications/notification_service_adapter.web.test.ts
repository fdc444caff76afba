/*
 * Drives the browser notification adapter against a replaced `Notification` global that is absent,
 * stubbed with a chosen permission, or throwing from its constructor. Each test sets the global
 * before calling the adapter, which looks it up when a method runs and not when it is constructed.
 * The stub's `posted` list then shows what was built and whether it was closed. `restoreGlobals`
 * runs after each test so that one test's global does not decide the next one's result.
 */
import { restoreGlobals, setGlobal } from '../web_globals.test_helper';
import type { LocalNotification } from './notification_service';
import { sampleNotification } from './testing/sample_notification';
import { NotificationServiceAdapter } from './notification_service_adapter.web';

function notification(id: number, ongoing: boolean): LocalNotification {
  return sampleNotification({ id, body: `corps ${id}`, ongoing });
}

/** A stand-in for the browser's Notification constructor that records what was posted. */
function stubNotification(permission: 'default' | 'denied' | 'granted', answer = permission) {
  const posted: { title: string; options: Record<string, unknown>; closed: boolean }[] = [];
  class StubNotification {
    static permission = permission;
    static requestPermission = jest.fn(async () => {
      // The answer becomes the current permission, as in a browser, so a `show` after the request
      // is judged by the new state.
      StubNotification.permission = answer;
      return answer;
    });
    onclick: (() => void) | null = null;
    private readonly entry: (typeof posted)[number];
    constructor(title: string, options: Record<string, unknown>) {
      // The instance and `posted` hold the same object, so a later `close()` shows up in the list
      // the test reads.
      this.entry = { title, options, closed: false };
      posted.push(this.entry);
    }
    close() {
      this.entry.closed = true;
    }
  }
  setGlobal('Notification', StubNotification);
  return { posted, StubNotification };
}

afterEach(restoreGlobals);

describe('web notifications', () => {
  test('without the Notification API nothing throws and the permission reads as denied', async () => {
    // An undefined global fails the adapter's `typeof` check, which sends each call below down its
    // "no API" path.
    setGlobal('Notification', undefined);
    const service = new NotificationServiceAdapter();
    await expect(service.initialize('@mipmap/ic_launcher')).resolves.toBeUndefined();
    await expect(service.show(notification(9101, true))).resolves.toBeUndefined();
    await expect(service.cancel(9101)).resolves.toBeUndefined();
    await expect(service.permissionStatus()).resolves.toBe('denied');
    await expect(service.requestPermission()).resolves.toBe('denied');
    expect(service.hasChannels).toBe(false);
  });

  test('the id becomes the tag, ongoing asks for interaction, cancel closes that id only', async () => {
    const { posted } = stubNotification('granted');
    const service = new NotificationServiceAdapter();
    await service.show(notification(9101, true));
    await service.show(notification(2001, false));
    await service.cancel(9101);
    expect(posted.map((p) => [p.options.tag, p.options.requireInteraction, p.closed])).toEqual([
      ['9101', true, true],
      ['2001', false, false],
    ]);
    expect(posted[0]).toMatchObject({ title: 'Cuisine', options: { body: 'corps 9101' } });
  });

  test('asks the browser for the permission and shows nothing until it is granted', async () => {
    // The first argument is the state before the request, the second the user's answer: 'default'
    // reads as 'undetermined', then the request yields 'denied' and `show` posts nothing.
    const { posted, StubNotification } = stubNotification('default', 'denied');
    const service = new NotificationServiceAdapter();
    await expect(service.permissionStatus()).resolves.toBe('undetermined');
    await expect(service.requestPermission()).resolves.toBe('denied');
    await service.show(notification(2001, false));
    expect(StubNotification.requestPermission).toHaveBeenCalledTimes(1);
    expect(posted).toEqual([]);
  });

  test('a browser that refuses the constructor (Android Chrome) rejects the show', async () => {
    // A plain function with `permission: 'granted'` passes both of `show`'s checks, so the error
    // can come only from `new`; as `show` is async, it arrives as a rejection.
    setGlobal(
      'Notification',
      Object.assign(
        function Refusing() {
          throw new TypeError('Illegal constructor');
        },
        { permission: 'granted' },
      ),
    );
    await expect(new NotificationServiceAdapter().show(notification(1, false))).rejects.toThrow(
      'Illegal constructor',
    );
  });
});
