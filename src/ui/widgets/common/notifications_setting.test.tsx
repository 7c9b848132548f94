/*
 * Runs the notification row against a real storage file in a temporary directory, with a fake push
 * service beside it. Both the storage wrapper and the fake write into one shared `events` list,
 * which is how the tests see that storing comes before telling the push service. Each test gets a
 * new directory, file and list, so nothing stored by one flip reaches the next test. The cases
 * cover a plain flip both ways, values already in the file, and a store that throws.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LocalStorageService } from '@/core/services/local_storage_service';
import { NodeStorageFile } from '@/test/node_storage_file';
import { renderWidget } from '@/test/render';
import {
  NOTIFICATION_SETTING_KEY,
  NotificationsSetting,
} from '@/ui/widgets/common/notifications_setting';

let directory: string;
let file: NodeStorageFile;
let events: string[];

/** A storage over a real file that notes when each write has reached the file. */
function recordingStorage(fail = false) {
  const storage = LocalStorageService.create(file);
  return {
    getFromStorage: (key: string) => storage.getFromStorage(key),
    async saveToStorage(key: string, value: unknown) {
      // Thrown before the real save, so a failing store leaves neither a changed file nor a
      // `stored` event.
      if (fail) throw new Error('disk full');
      await storage.saveToStorage(key, value);
      // Noted after the awaited save; pushed any earlier, the order in `events` would not prove
      // that the value had been stored first.
      events.push(`stored ${JSON.stringify(value)}`);
    },
  };
}

const push = {
  async disablePush(disable: boolean) {
    events.push(`disable ${disable}`);
  },
};

/**
 * Parses the file afresh on each call, so it shows what was really written and not what the
 * storage holds in memory.
 */
const stored = () => JSON.parse(fs.readFileSync(file.path, 'utf8'))[NOTIFICATION_SETTING_KEY];
const theSwitch = () => screen.getByRole('switch', { name: 'Receive notifications' });
// Read through the role's checked state: each platform's switch view names its value its own way.
const isOn = () =>
  screen.queryByRole('switch', { name: 'Receive notifications', checked: true }) !== null;

beforeEach(() => {
  directory = fs.mkdtempSync(path.join(os.tmpdir(), 'pennavo-notify-'));
  file = new NodeStorageFile(directory);
  events = [];
});
afterEach(() => {
  jest.restoreAllMocks();
  fs.rmSync(directory, { recursive: true, force: true });
});

describe('NotificationsSetting', () => {
  test('with nothing stored the switch is on; each flip stores, then tells the push service', async () => {
    await renderWidget(<NotificationsSetting storage={recordingStorage()} push={push} />);
    expect(isOn()).toBe(true);

    fireEvent(theSwitch(), 'valueChange', false);
    // The row updates its switch after both the store and the push call have finished, so once it
    // reads off, `events` is complete and can be compared without further waiting.
    await waitFor(() => expect(isOn()).toBe(false));
    // The two values are opposites: the setting says "wanted" while disablePush takes "not
    // wanted", so turning off stores false and sends true.
    expect(events).toEqual(['stored false', 'disable true']);
    expect(stored()).toBe(false);

    fireEvent(theSwitch(), 'valueChange', true);
    await waitFor(() => expect(isOn()).toBe(true));
    expect(events).toEqual(['stored false', 'disable true', 'stored true', 'disable false']);
    expect(stored()).toBe(true);
  });

  test.each([
    ['false', false, false],
    ['a value that is not a boolean', 'no', true],
  ])('stored %s (%j): the switch shows on = %s', async (_name, json, on) => {
    // The file is filled before the storage is created, so the row finds the value on its first
    // read.
    fs.writeFileSync(file.path, `{"${NOTIFICATION_SETTING_KEY}":${JSON.stringify(json)}}`);
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const storage = recordingStorage();
    // Completes one read of another key before the row appears. In the non-boolean case the switch
    // is on from the start, so waiting for it says little about the row's own read, and the log is
    // then checked without a wait.
    await storage.getFromStorage('ready');
    await renderWidget(<NotificationsSetting storage={storage} push={push} />);
    await waitFor(() => expect(isOn()).toBe(on));
    if (typeof json !== 'boolean') {
      expect(log).toHaveBeenCalledWith(expect.stringContaining('is not a boolean'));
    }
  });

  test('a failing store is logged and the opt-out still reaches the push service', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await renderWidget(<NotificationsSetting storage={recordingStorage(true)} push={push} />);
    fireEvent(theSwitch(), 'valueChange', false);
    await waitFor(() => expect(isOn()).toBe(false));
    // No `stored` entry, yet the push service was told: the row catches the storage error and
    // carries on.
    expect(events).toEqual(['disable true']);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('disk full'));
  });
});
