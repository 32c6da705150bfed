import { useEffect, useRef, useState } from 'react';
import {
  StyleSheet,
  Switch,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';

import { pickedColour, pickerColour } from '@/preview/settingsEditor/tableEdits';
import { choiceOf, guideOf } from '@/settings/settingGuide';
import type { SettingForm, SettingKey } from '@/settings/settingKeys';

/** A control's value and where a committed change of it goes. */
export interface ControlProps {
  label: string;
  value: string;
  commit: (value: string) => void;
  /** The value as the file holds it has a problem: the control is marked. */
  invalid?: boolean;
}

/** Escape puts what was typed back to the value, as in a browser's own fields. */
export function isEscape(event: NativeSyntheticEvent<TextInputKeyPressEventData>): boolean {
  return event.nativeEvent.key === 'Escape';
}

/**
 * Text that is committed when the builder is done with it (Enter in a line, or leaving the
 * field), never at every keystroke: each write restarts the app in the phone.
 */
export function CommittedText({
  label,
  value,
  commit,
  multiline = false,
  placeholder,
  invalid = false,
}: ControlProps & { multiline?: boolean; placeholder?: string }) {
  // What is typed holds until the value itself changes (a write, a reload).
  const [typed, setTyped] = useState({ over: value, text: value });
  const text = typed.over === value ? typed.text : value;
  const setText = (next: string) => setTyped({ over: value, text: next });
  const done = () => {
    if (text !== value) commit(text);
  };
  return (
    <TextInput
      accessibilityLabel={label}
      style={[styles.text, multiline && styles.code, invalid && styles.invalid]}
      aria-invalid={invalid}
      value={text}
      multiline={multiline}
      placeholder={placeholder}
      placeholderTextColor={PLACEHOLDER_COLOUR}
      onChangeText={setText}
      onKeyPress={(event) => isEscape(event) && setText(value)}
      onBlur={done}
      onSubmitEditing={multiline ? undefined : done}
    />
  );
}

/**
 * A mode's choices with their meanings. A value that the file holds and the guide does not list
 * is offered too, saying which choice it acts as, so the list never shows a value that is not
 * there.
 */
function ModeControl({
  settingKey,
  label,
  value,
  commit,
  invalid,
}: ControlProps & { settingKey: SettingKey }) {
  const { choices = [] } = guideOf(settingKey);
  const acting = choiceOf(settingKey, value);
  const listed = choices.some((choice) => choice.value === value);
  return (
    <select
      aria-label={label}
      aria-invalid={invalid}
      value={value}
      onChange={(event) => commit(event.target.value)}
      style={SELECT_STYLE}
    >
      {listed || acting === undefined ? null : (
        <option value={value}>
          {`${JSON.stringify(value)}: acts as ${acting.value}, ${acting.meaning}`}
        </option>
      )}
      {choices.map((choice) => (
        <option key={choice.value} value={choice.value}>
          {`${choice.value}: ${choice.meaning}`}
        </option>
      ))}
    </select>
  );
}

function SwitchControl({ label, value, commit }: ControlProps) {
  return (
    <Switch
      accessibilityLabel={label}
      value={value === '1'}
      onValueChange={(on) => commit(on ? '1' : '0')}
    />
  );
}

/**
 * A colour picker and the colour's text. The picker's value is committed once the picker closes
 * (the element's change event), not while the builder drags through colours.
 */
function ColourControl({ label, value, commit, invalid }: ControlProps) {
  const picker = useRef<HTMLInputElement>(null);
  useEffect(() => {
    const element = picker.current;
    if (!element) return undefined;
    const onChange = () => commit(pickedColour(element.value, value));
    element.addEventListener('change', onChange);
    return () => element.removeEventListener('change', onChange);
  }, [value, commit]);
  return (
    <View style={styles.row}>
      <input
        ref={picker}
        type="color"
        aria-label={`${label} picker`}
        defaultValue={pickerColour(value)}
        key={value}
        style={PICKER_STYLE}
      />
      <CommittedText label={label} value={value} commit={commit} invalid={invalid} />
    </View>
  );
}

/** The control of one setting of a single value, by the form of its value. */
export function SettingControl({
  form,
  settingKey,
  ...props
}: ControlProps & { form: SettingForm; settingKey: SettingKey }) {
  switch (form) {
    case 'mode':
      return <ModeControl settingKey={settingKey} {...props} />;
    case 'switch':
      return <SwitchControl {...props} />;
    case 'colour':
      return <ColourControl {...props} />;
    case 'code':
      return <CommittedText {...props} multiline />;
    case 'wholeNumber':
    case 'percent':
    case 'size':
      return <CommittedText {...props} placeholder="number" />;
    default:
      return <CommittedText {...props} />;
  }
}

/** The check's reasons for refusing the last change of a setting, beside its control. */
export function Refused({ label, reasons }: { label: string; reasons?: readonly string[] }) {
  if (!reasons || reasons.length === 0) return null;
  return (
    <View accessibilityRole="alert" accessibilityLabel={`${label} refused`}>
      {reasons.map((reason) => (
        <Text key={reason} style={styles.refused}>
          Refused, not written: {reason}
        </Text>
      ))}
    </View>
  );
}

export const PLACEHOLDER_COLOUR = '#9e9e9e';
const PICKER_STYLE = { width: 36, height: 28, padding: 0, border: 'none' } as const;
const SELECT_STYLE = {
  padding: '4px 2px',
  fontSize: 13,
  border: '1px solid #cccccc',
  borderRadius: 4,
  backgroundColor: '#ffffff',
  maxWidth: '100%',
} as const;

export const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  text: {
    flex: 1,
    minWidth: 0,
    borderWidth: 1,
    borderColor: '#cccccc',
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 4,
    fontSize: 13,
  },
  code: { minHeight: 60, fontFamily: 'monospace' },
  invalid: { borderColor: '#b00020', backgroundColor: '#fdecee' },
  refused: { color: '#b00020', fontSize: 12, marginTop: 2 },
});
