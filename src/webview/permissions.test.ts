import type { PermissionStatus } from '@/platform/permissions';
import {
  CAMERA_RESOURCE,
  handleGeolocationPermissionsShowPrompt,
  handlePermissionRequest,
  isScopedStorage,
  MICROPHONE_RESOURCE,
  requestPermission,
} from '@/webview/permissions';

import { createHomeState } from '../../test/homeScreenState';

function setUp(overrides: Record<string, string> = {}) {
  const { state, services } = createHomeState(overrides);
  return { context: state, services };
}

describe('requestPermission', () => {
  it.each<[PermissionStatus | undefined, boolean]>([
    ['granted', true],
    ['denied', false],
    ['limited', false],
    ['restricted', false],
    ['permanentlyDenied', false],
    ['provisional', false],
    [undefined, false], // no status counts as denied
  ])('counts only granted as given: %s gives %s', async (status, expected) => {
    const { services } = setUp();
    services.permissions.answers.camera = status;
    await expect(requestPermission(services, 'camera')).resolves.toBe(expected);
  });

  it('asks for each name it knows and throws without asking for any other', async () => {
    const { services } = setUp();
    for (const name of ['camera', 'microphone', 'location', 'notification']) {
      await requestPermission(services, name);
    }
    await expect(requestPermission(services, 'contacts')).rejects.toThrow('contacts');
    expect(services.permissions.requested).toEqual([
      'camera',
      'microphone',
      'location',
      'notification',
    ]);
  });

  it.each<[number, PermissionStatus, boolean]>([
    [29, 'denied', false],
    [33, 'denied', false],
    [28, 'permanentlyDenied', false],
    [28, 'denied', true],
  ])(
    'on SDK level %s with storage %s asks the user for storage: %s',
    async (level, status, asks) => {
      const { services } = setUp();
      services.deviceInfo.sdkLevel = level;
      services.permissions.statuses.storage = status;
      services.permissions.answers.storage = 'denied';
      await expect(requestPermission(services, 'storage')).resolves.toBe(!asks);
      expect(services.permissions.requested).toEqual(asks ? ['storage'] : []);
    },
  );

  it('treats a device that cannot tell its level as one that needs the storage permission', async () => {
    const { services } = setUp();
    services.deviceInfo.sdkLevel = new Error('unknown');
    await expect(isScopedStorage(services)).resolves.toBe(false);
    services.permissions.answers.storage = 'granted';
    await expect(requestPermission(services, 'storage')).resolves.toBe(true);
    expect(services.permissions.requested).toEqual(['storage']);
    // The preview can never tell: an answer that the interface allows, not a failure to log.
    expect(services.logger.entries).toEqual([]);
  });

  it('logs a storage permission that cannot be read, and takes the device for an older one', async () => {
    const { services } = setUp();
    services.permissions.failure = new Error('no activity');
    await expect(isScopedStorage(services)).resolves.toBe(false);
    expect(services.logger.messages('warn')).toEqual([
      'The storage permission could not be read; the app asks for it',
    ]);
  });
});

describe('the geolocation prompt', () => {
  it.each<[string, PermissionStatus | undefined, boolean, string[]]>([
    ['1', 'granted', true, []],
    ['1', 'denied', false, []],
    ['0', 'granted', false, ['Location permission is required.']],
  ])(
    'with location %s and the user answering %s allows %s',
    async (setting, status, allow, messages) => {
      const { context, services } = setUp({ allow_in_app_location_access: setting });
      services.permissions.answers.location = status;
      await expect(
        handleGeolocationPermissionsShowPrompt(context, 'https://shop.example.org'),
      ).resolves.toEqual({ origin: 'https://shop.example.org', allow, retain: allow });
      expect(services.ui.messages).toEqual(messages.map((text) => ({ text, durationMs: 4000 })));
      expect(services.permissions.requested).toEqual(setting === '1' ? ['location'] : []);
    },
  );

  it('leaves the prompt unanswered when the platform fails', async () => {
    const { context, services } = setUp({ allow_in_app_location_access: '1' });
    services.permissions.failure = new Error('no activity');
    await expect(handleGeolocationPermissionsShowPrompt(context, 'o')).resolves.toBeUndefined();
  });
});

describe('the permission request', () => {
  const both = [CAMERA_RESOURCE, MICROPHONE_RESOURCE];
  const midi = ['android.webkit.resource.MIDI_SYSEX'];
  interface Case {
    name: string;
    camera: string;
    microphone: string;
    resources: string[];
    answers: { camera?: PermissionStatus; microphone?: PermissionStatus };
    action: 'grant' | 'deny' | undefined;
    asked: string[];
    message?: string;
  }
  const cases: Case[] = [
    {
      name: 'camera switched off: a message and no answer',
      camera: '0',
      microphone: '1',
      resources: [CAMERA_RESOURCE],
      answers: { camera: 'granted' },
      action: undefined,
      asked: [],
      message: 'Camera permission is required.',
    },
    {
      name: 'camera granted by the user',
      camera: '1',
      microphone: '0',
      resources: [CAMERA_RESOURCE],
      answers: { camera: 'granted' },
      action: 'grant',
      asked: ['camera'],
    },
    {
      name: 'camera refused by the user',
      camera: '1',
      microphone: '1',
      resources: [CAMERA_RESOURCE],
      answers: { camera: 'denied' },
      action: 'deny',
      asked: ['camera'],
    },
    {
      // The camera alone decides, so the grant covers the microphone that the settings refuse.
      name: 'camera and microphone with the microphone off',
      camera: '1',
      microphone: '0',
      resources: both,
      answers: { camera: 'granted', microphone: 'denied' },
      action: 'grant',
      asked: ['camera'],
    },
    {
      name: 'microphone switched off',
      camera: '1',
      microphone: '0',
      resources: [MICROPHONE_RESOURCE],
      answers: { microphone: 'granted' },
      action: undefined,
      asked: [],
      message: 'Microphone permission is required.',
    },
    {
      name: 'microphone refused by the user',
      camera: '0',
      microphone: '1',
      resources: [MICROPHONE_RESOURCE],
      answers: { microphone: 'denied' },
      action: 'deny',
      asked: ['microphone'],
    },
    {
      name: 'another resource: granted at once',
      camera: '0',
      microphone: '0',
      resources: midi,
      answers: {},
      action: 'grant',
      asked: [],
    },
  ];

  it.each(cases)('$name', async (c) => {
    const { context, services } = setUp({
      allow_in_app_camera_access: c.camera,
      allow_in_app_microphone_access: c.microphone,
    });
    services.permissions.answers = c.answers;
    const answer = await handlePermissionRequest(context, c.resources);
    expect(answer).toEqual(c.action && { resources: c.resources, action: c.action });
    expect(services.permissions.requested).toEqual(c.asked);
    expect(services.ui.messages).toEqual(c.message ? [{ text: c.message, durationMs: 4000 }] : []);
  });

  it('gives no answer when the platform fails', async () => {
    const { context, services } = setUp({ allow_in_app_camera_access: '1' });
    services.permissions.failure = new Error('no activity');
    // Resolved, as the handler's contract says: the web view then refuses the page.
    await expect(handlePermissionRequest(context, [CAMERA_RESOURCE])).resolves.toBeUndefined();
  });
});
