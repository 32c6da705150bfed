import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import { type DeepLinkOutcome, deepLinkOutcome } from '@/messaging/deepLinks';
import type { LogLevel } from '@/platform/logger';
import type { PushMessage } from '@/platform/pushMessaging';
import { useServices } from '@/platform/services';
import { previewDevice } from '@/platform/web/previewDevice';
import { previewLogger } from '@/platform/web/previewLogger';
import { CustomTabRecord } from '@/preview/CustomTabRecord.web';
import { previewNetwork } from '@/preview/previewNetwork.web';
import { settings } from '@/preview/previewSettings.web';

/** How often the panel reads the stand-in's record and the site's cookies. */
const REFRESH_MS = 2000;
/**
 * The stand-in keeps what every start of the app reported; the newest few tell what the last
 * start did, and leave the cookies below them in view.
 */
const SHOWN_REQUESTS = 4;
/** The newest of the log's entries that the panel lists; the browser's console has them all. */
const SHOWN_LOG_ENTRIES = 50;
const LEVEL_COLOURS: Record<LogLevel, string> = {
  debug: '#666',
  info: '#222',
  warn: '#a15c00',
  error: '#b00020',
};

interface RecordedRequest {
  path: string;
  values: Record<string, string>;
  status: number;
}

function isRecordedRequest(value: unknown): value is RecordedRequest {
  if (typeof value !== 'object' || value === null) return false;
  const { path, values, status } = value as Record<string, unknown>;
  return (
    typeof path === 'string' &&
    typeof status === 'number' &&
    typeof values === 'object' &&
    values !== null
  );
}

/**
 * The stand-in's address for its own controls, under the builder service's base URL. The page's
 * `?status=500` makes it refuse the app's requests, so a builder can see a refused registration.
 */
function useStandIn(): { requests: RecordedRequest[]; cookies: string } {
  const base = useServices().buildInputs.builderServiceUrl();
  const [requests, setRequests] = useState<RecordedRequest[]>([]);
  const [cookies, setCookies] = useState('');
  useEffect(() => {
    if (base === undefined) return undefined;
    const status = new URLSearchParams(window.location.search).get('status') ?? '200';
    // Without a stand-in behind the address there is nothing to set; the panel lists nothing.
    void fetch(`${base}api/stand-in/answer?status=${encodeURIComponent(status)}`).catch(
      () => undefined,
    );
    const read = async () => {
      setCookies(document.cookie);
      try {
        const answer: unknown = await (await fetch(`${base}api/stand-in/requests`)).json();
        setRequests(Array.isArray(answer) ? answer.filter(isRecordedRequest) : []);
      } catch {
        // No stand-in behind this address (the build names a real service): nothing to list.
      }
    };
    void read();
    const timer = setInterval(() => void read(), REFRESH_MS);
    return () => clearInterval(timer);
  }, [base]);
  return { requests, cookies };
}

/** A field under a name that stays in view once it is filled. */
function Field(props: { label: string; value: string; onChange: (text: string) => void }) {
  return (
    <View style={styles.field}>
      <Text style={styles.fieldName}>{props.label}</Text>
      <TextInput
        accessibilityLabel={props.label}
        value={props.value}
        onChangeText={props.onChange}
        style={styles.input}
      />
    </View>
  );
}

/** What the app wrote to its log, newest first: above all, the failures that it kept quiet. */
function LogList() {
  const entries = useSyncExternalStore(previewLogger.subscribe, previewLogger.entries);
  if (entries.length === 0) return <Text style={styles.logEntry}>Nothing logged yet.</Text>;
  return (
    <View testID="log-entries">
      {entries.slice(0, SHOWN_LOG_ENTRIES).map((entry, index) => (
        <Text
          key={entries.length - index}
          style={[styles.logEntry, { color: LEVEL_COLOURS[entry.level] }]}
        >
          {new Date(entry.time).toTimeString().slice(0, 8)} {entry.level} {entry.text}
        </Text>
      ))}
    </View>
  );
}

/** What the app does with a link that the panel opens, in the words of the panel. */
function outcomeText(outcome: DeepLinkOutcome): string {
  switch (outcome.kind) {
    case 'webView':
      return `Opened in the web view: ${outcome.url}`;
    case 'system':
      return `Handed to the system, not being of the app's site: ${outcome.url}`;
    case 'none':
      return 'Refused: the app opens only http and https addresses with a host name and no port, or a link of its own scheme, which becomes one';
    case 'off':
      return 'Refused: the app follows no links while module_status_deeplink is off';
  }
}

function Button({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" style={styles.button} onPress={onPress}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/** Takes the phone off the network: the app's and the site's requests fail until it is back. */
function NetworkSwitch() {
  const off = useSyncExternalStore(previewNetwork.subscribe, previewNetwork.isOff);
  return (
    <View style={styles.switchRow}>
      <Switch
        accessibilityLabel="Network off"
        value={off}
        onValueChange={(value) => previewNetwork.setOff(value)}
      />
      <Text>Network off</Text>
    </View>
  );
}

/**
 * The preview's stand-in for what surrounds a phone: its push token, its network, a push service
 * that sends messages, other apps that open links, the custom tab, the builder service's view of
 * what the app reported, and what the app wrote to its log.
 */
export function DevicePanel() {
  const { token } = useSyncExternalStore(previewDevice.subscribe, previewDevice.getState);
  const [title, setTitle] = useState('Hello');
  const [body, setBody] = useState('A message from the preview');
  const [redirectTo, setRedirectTo] = useState('');
  const [image, setImage] = useState('');
  const [link, setLink] = useState('');
  const [linkOutcome, setLinkOutcome] = useState<string | undefined>(undefined);
  const { requests, cookies } = useStandIn();

  const message = (): PushMessage => ({
    notification: { title, body },
    data: {
      ...(redirectTo && { redirect_to: redirectTo }),
      ...(image && { image }),
    },
  });

  return (
    <ScrollView style={styles.panel} testID="device-panel">
      <Text style={styles.heading}>Device</Text>
      <Text accessibilityLabel="Push token" selectable>
        {token}
      </Text>
      <NetworkSwitch />

      <Text style={styles.heading}>Push message</Text>
      <Field label="Title" value={title} onChange={setTitle} />
      <Field label="Body" value={body} onChange={setBody} />
      <Field label="redirect_to" value={redirectTo} onChange={setRedirectTo} />
      <Field label="image" value={image} onChange={setImage} />
      <View style={styles.row}>
        <Button
          label="Send in foreground"
          onPress={() => previewDevice.sendInForeground(message())}
        />
        <Button
          label="Open from background"
          onPress={() => previewDevice.openFromBackground(message())}
        />
        <Button
          label="Start app from it"
          onPress={() => previewDevice.restartWith({ message: message() })}
        />
      </View>

      <Text style={styles.heading}>Link</Text>
      <Field label="Link" value={link} onChange={setLink} />
      <View style={styles.row}>
        <Button
          label="Open link"
          onPress={() => {
            setLinkOutcome(outcomeText(deepLinkOutcome(settings, link)));
            previewDevice.openLink(link);
          }}
        />
        <Button label="Start app with link" onPress={() => previewDevice.restartWith({ link })} />
      </View>
      {linkOutcome === undefined ? null : (
        <Text style={styles.note} testID="link-outcome">
          {linkOutcome}
        </Text>
      )}

      <CustomTabRecord />

      <Text style={styles.heading}>Builder service requests</Text>
      <View testID="builder-requests">
        {requests.slice(0, SHOWN_REQUESTS).map((request, index) => (
          <Text key={requests.length - index} style={styles.request}>
            {request.status} {request.path}
            {Object.entries(request.values).map(([key, value]) => `\n  ${key} = ${value}`)}
          </Text>
        ))}
        {requests.length > SHOWN_REQUESTS ? (
          <Text style={styles.note}>and {requests.length - SHOWN_REQUESTS} earlier</Text>
        ) : null}
      </View>

      <Text style={styles.heading}>Site cookies</Text>
      <Text testID="site-cookies">{cookies}</Text>

      <Text style={styles.heading}>Log</Text>
      <LogList />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  panel: { width: 320, flexShrink: 1, padding: 10, backgroundColor: '#fff' },
  heading: { fontWeight: 'bold', marginTop: 10, marginBottom: 4 },
  field: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 4 },
  fieldName: { width: 72, fontSize: 12, color: '#555' },
  input: { flex: 1, minWidth: 0, borderWidth: 1, borderColor: '#bbb', padding: 4 },
  note: { fontSize: 11, color: '#555' },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  button: { paddingHorizontal: 8, paddingVertical: 4, backgroundColor: '#333', borderRadius: 4 },
  buttonText: { color: '#fff', fontSize: 12 },
  request: { fontFamily: 'monospace', fontSize: 11, marginBottom: 4 },
  logEntry: { fontFamily: 'monospace', fontSize: 11, marginBottom: 2 },
});
